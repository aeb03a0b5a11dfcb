import { lateCode } from '@/core/async';

/** The catalogue load and the rules of replies and actions. */
export const later = lateCode(() => import('../storeLater'));
// Asked for as soon as the store's code runs in the browser, beside hydration, so the catalogue load
// at mount normally finds it there and the store settles as early as before.
if (typeof window !== 'undefined') void later.load();
