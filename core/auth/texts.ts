// The sign-in's timings, paths and Lithuanian error texts, apart from its context: only the
// provider's late code and the screens that show them need them.
export const TOKEN_REFRESH_PERIOD_MS = 3_600_000;
export const TOKEN_REFRESH_THRESHOLD_MS = 86_400_000;
export const DEFAULT_GATE_PATH = '/add';
export const AUTH_GATE_PATHS: readonly string[] = ['/registracija', '/auth-gate'];
export const AUTH_RESTORE_FAILED_LOG = '[orben] auth restore failed — clearing session';
/** Shown when the server could not be reached (the transport's own text is not Lithuanian). */
export const AUTH_NETWORK_ERROR = 'Nepavyko susisiekti su ORBEN serveriu. Patikrinkite ryšį ir bandykite dar kartą.';
export const AUTH_BAD_REPLY_ERROR = 'Prisijungti nepavyko: netikėtas serverio atsakymas. Bandykite dar kartą.';
export const SOCIAL_TOKEN_MISSING_ERROR = 'Nepavyko gauti prisijungimo patvirtinimo. Bandykite dar kartą.';
export const SIGN_IN_FAILED_ERROR = 'Prisijungti nepavyko. Bandykite dar kartą.';
