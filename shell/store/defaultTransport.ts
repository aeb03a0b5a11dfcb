import { later } from './state/storeCode';
import { STORE_CALLS, type StoreTransport } from './transport';

/** Each call runs through the store's late code, which holds the calls themselves (./transportCalls). */
export const defaultStoreTransport = Object.fromEntries(
  Object.keys(STORE_CALLS).map((name) => [
    name,
    (...args: unknown[]) => later.use((code) => (code.storeCalls[name as keyof StoreTransport] as (...given: unknown[]) => unknown)(...args)),
  ]),
) as unknown as StoreTransport;
