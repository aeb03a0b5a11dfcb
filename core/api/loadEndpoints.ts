import { lateCode } from '@/core/async';

/**
 * The backend calls, fetched with the first of them: none is made before the page has drawn, so
 * their code stays out of the first load. A failed chunk is asked for again; the call waits.
 */
const endpoints = lateCode(() => import('./endpoints'));

export const loadEndpoints = endpoints.load;

/** The backend calls: at once when already here, else once they arrive. */
export const withEndpoints = endpoints.use;
