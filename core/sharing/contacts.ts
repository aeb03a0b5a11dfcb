// Contact settings the sign-in code compares against. Comparisons here are convenience only:
// the backend decides roles.
import { isQaMode } from '@/core/config';

/** The administrator's e-mail, lower case; typed addresses are trimmed and lower-cased first. */
export const ADMIN_EMAIL = 'admin@orben.lt';

// The test phones are shown beside the demo sign-in code; production builds carry them only in
// QA mode.
const TEST_CONTACTS = process.env.NODE_ENV !== 'production' || isQaMode();

/** The administrator's phone (canonical form); empty in a production build outside QA mode. */
export const ADMIN_PHONE = TEST_CONTACTS ? '+37060000000' : '';

/** The test business phone shown beside the demo sign-in code; empty like `ADMIN_PHONE`. */
export const QA_TEST_PHONE = TEST_CONTACTS ? '+37060000001' : '';

/**
 * The obvious stand-in mobile number used where a contact is required and the user has none on
 * record (AI drafts, imports, service leads). One setting, so no screen shows another.
 */
export const PLACEHOLDER_PHONE = '+37061234567';

/** Trims and lower-cases a typed e-mail address for comparison with `ADMIN_EMAIL`. */
export function normalizeEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}
