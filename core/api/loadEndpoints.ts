import { retryingImport } from '@/core/async';

type Endpoints = typeof import('./endpoints');

let endpoints: Promise<Endpoints> | null = null;
let loaded: Endpoints | null = null;

/**
 * The backend calls, fetched with the first of them: none is made before the page has drawn, so
 * their code stays out of the first load. A failed chunk is asked for again; the call waits.
 */
export function loadEndpoints(): Promise<Endpoints> {
  endpoints ??= retryingImport(() => import('./endpoints')).then((module) => (loaded = module));
  return endpoints;
}

/** The backend calls if they are already here, so a call made after the first goes out at once. */
export function endpointsIfLoaded(): Endpoints | null {
  return loaded;
}

/** The backend calls: at once when already here, else once they arrive. */
export function withEndpoints<T>(call: (api: Endpoints) => T | Promise<T>): Promise<T> {
  const api = loaded;
  if (api) {
    try {
      return Promise.resolve(call(api));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return loadEndpoints().then(call);
}
