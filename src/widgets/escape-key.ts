/**
 * Escape closes what tapping outside closes. Phones have no Escape key (their back button is
 * handled by the dialogs themselves); the web build has its own version of this file.
 */
export function useEscapeKey(_active: boolean, _onEscape: (() => void) | undefined): void {}
