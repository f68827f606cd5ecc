// Process-wide session values; lost when the process ends and overwritten by the next sign-in.
export const session = {
  appVersion: '',
  currentBranch: '',
  userRole: undefined as number | undefined,
  userId: undefined as string | undefined,
  modulos: [] as number[],
  reloadPayments: false,
  reloadClients: false,
};

/** Back to the values a new process starts with (tests). */
export function resetSession(): void {
  Object.assign(session, {
    appVersion: '',
    currentBranch: '',
    userRole: undefined,
    userId: undefined,
    modulos: [],
    reloadPayments: false,
    reloadClients: false,
  });
}
