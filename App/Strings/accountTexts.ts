import { getLanguage } from './index';

// Texts of the account screen's additions (who is signed in, the contrast setting); kept beside
// the main table, which holds the screens' original texts.
const texts = {
  en: {
    signedInAs: 'Signed in as',
    localUser: 'User',
    condominium: 'Condominium',
    contrast: 'Contrast',
    contrastSystem: 'As the device',
    contrastHigh: 'High',
    contrastStandard: 'Standard',
    contrastNextStart: 'The new contrast applies when the app starts again.',
  },
  es: {
    signedInAs: 'Sesión iniciada como',
    localUser: 'Usuario',
    condominium: 'Condominio',
    contrast: 'Contraste',
    contrastSystem: 'Como el dispositivo',
    contrastHigh: 'Alto',
    contrastStandard: 'Estándar',
    contrastNextStart: 'El nuevo contraste se aplica al volver a abrir la app.',
  },
} as const satisfies Record<'en' | 'es', Record<string, string>>;

export type AccountTextKey = keyof (typeof texts)['en'];

/** The text in the current language, read when the screen is drawn. */
export function accountText(key: AccountTextKey): string {
  return texts[getLanguage()][key];
}
