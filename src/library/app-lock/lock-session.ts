// Whether a company session guarded by the PIN is open in this process. The sign-outs end it here
// (they cannot reach the lock itself, which signs out through them).
export const lockSession = {
  /** "id_user" of the signed-in user whose PIN guards the session; null when none does. */
  usuario: null as string | null,
  /** When the app went to the background (ms), while it is there. */
  hiddenAt: null as number | null,
};

export function endLockSession(): void {
  lockSession.usuario = null;
  lockSession.hiddenAt = null;
}
