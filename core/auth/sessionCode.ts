import { lateCode } from '@/core/async';

/**
 * The session's code (restore, hand-off, refresh, session store), off the first load. Asked for
 * as soon as this module runs in the browser, so it is normally here by the provider's first
 * effect; whatever the provider asks of it before then waits for it, in order.
 */
export const sessionCode = lateCode(() => import('./sessionFlows'));

if (typeof window !== 'undefined') void sessionCode.load();
