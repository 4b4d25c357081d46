import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * A sliding drawer, closed, is inert: out of the Tab order and of what a screen reader reads,
 * though its controls are still in the page beside the screen. Open, it takes the focus and
 * keeps it (Tab and Shift+Tab go round inside it; Escape closes it), and gives it back to where
 * it was when it closes. A drawer that stays open beside the screens (tablets) is left alone.
 */
export function useDrawerFocus(
  ref: RefObject<View | null>,
  sliding: boolean,
  open: boolean,
  close: () => void,
): void {
  useEffect(() => {
    const drawer = ref.current as unknown as HTMLElement | null;
    if (!drawer || typeof drawer.setAttribute !== 'function') return;
    if (!sliding) {
      drawer.removeAttribute('inert');
      return;
    }
    if (!open) {
      drawer.setAttribute('inert', '');
      return;
    }
    drawer.removeAttribute('inert');
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    focusables(drawer)[0]?.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // A dialog opened from the drawer (the account picker) closes first, by itself.
        if (document.activeElement && !drawer.contains(document.activeElement)) return;
        event.preventDefault();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusables(drawer);
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      const within = active instanceof Node && drawer.contains(active);
      if (!within) {
        // Focus somewhere else in the page (a dialog over the drawer): leave it be, unless it
        // is the page itself.
        if (active !== document.body && active !== null) return;
        event.preventDefault();
        first.focus({ preventScroll: true });
      } else if (event.shiftKey && active === first) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (before && before.isConnected && !drawer.contains(before))
        before.focus({ preventScroll: true });
    };
  }, [ref, sliding, open, close]);
}
