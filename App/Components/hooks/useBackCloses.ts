/**
 * On iOS and Android whatever lies open over a screen is a modal that takes the platform's back
 * action itself (`onRequestClose`), and a back swipe cannot reach the screen under it: nothing
 * to do here. The web's sibling turns the browser's Back into a close.
 */
export default function useBackCloses(_open: boolean, _close: () => void): void {}

/** Cancels the action sheet that is open, as its own cancel button would. */
export function cancelActionSheet(): void {}
