// The two waits of the sign-in's always-mounted parts, apart from the dialog's own settings.
export const SIGNED_IN_TAP_BLOCK_MS = 1500;
export const WAKE_NOTICE_DELAY_MS = 3000;
