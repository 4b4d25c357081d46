/*
 * Gives the label for a key in the app's current language, which it asks index for at each call. A
 * caller that keeps the returned string therefore keeps the old language after a switch and has to
 * call again.
 */
import { getLanguage } from './index';

// Labels read only by screen readers for icon-only controls; kept apart from the
// visible string table.
const labels = {
  en: {
    openMenu: 'Open menu',
    closeMenu: 'Close menu',
    chooseAccount: 'Choose condominium',
    back: 'Back',
    clearSearch: 'Clear search',
    refreshing: 'Refreshing',
    closeScanner: 'Close scanner',
    switchCamera: 'Switch camera',
    torch: 'Flashlight',
    photo: 'Photo',
    closePhotos: 'Close photos',
    previousWeek: 'Previous week',
    nextWeek: 'Next week',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    calendar: 'Calendar',
    menu: 'Menu',
    startsEarlier: 'starts before the hours shown',
    endsLater: 'ends after the hours shown',
  },
  es: {
    openMenu: 'Abrir menú',
    closeMenu: 'Cerrar menú',
    chooseAccount: 'Elegir condominio',
    back: 'Regresar',
    clearSearch: 'Borrar búsqueda',
    refreshing: 'Actualizando',
    closeScanner: 'Cerrar lector',
    switchCamera: 'Cambiar cámara',
    torch: 'Linterna',
    photo: 'Foto',
    closePhotos: 'Cerrar fotos',
    previousWeek: 'Semana anterior',
    nextWeek: 'Semana siguiente',
    previousMonth: 'Mes anterior',
    nextMonth: 'Mes siguiente',
    calendar: 'Calendario',
    menu: 'Menú',
    startsEarlier: 'empieza antes del horario mostrado',
    endsLater: 'termina después del horario mostrado',
  },
} as const satisfies Record<'en' | 'es', Record<string, string>>;

/**
 * Taken from the English labels, so a key added there must be added to the Spanish ones too: the
 * lookup below indexes either set with it and would otherwise not compile.
 */
export type A11yKey = keyof (typeof labels)['en'];

/**
 * There is no fallback between languages here, unlike in t.
 */
export function a11y(key: A11yKey): string {
  return labels[getLanguage()][key];
}
