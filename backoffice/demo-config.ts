// Demo-only defaults. Every value here can be replaced by the environment variable named beside it;
// none of them is fit for a real deployment.
export const demoDefaults = {
  /** BACKOFFICE_JWT_SECRET: key that signs the session tokens (HS256). */
  jwtSecret: 'demo-only-signing-secret-change-me-0001',
  /** BACKOFFICE_PLATFORM_EMAIL / BACKOFFICE_PLATFORM_PASSWORD: the platform account. */
  platformEmail: 'demo@financieradelsur.pe',
  platformPassword: 'demo1234',
  /** BACKOFFICE_USER_PASSWORD: password of every seeded company user. */
  userPassword: 'demo1234',
};
