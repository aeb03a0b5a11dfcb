// Loads the real worker script (public/sw.js) into a Node `vm` context with fake caches, clients,
// registration and network, and dispatches worker events to it the way a browser would. Used by
// the worker's tests; nothing of it ships to the browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
export const WORKER_SCRIPT_PATH = join(process.cwd(), 'public', 'sw.js');

/**
 * A plain object takes the place of `Request`, whose constructor refuses the mode `navigate`.
 */
export interface FakeRequest {
  url: string;
  method: string;
  mode: string;
}

export interface FakeRequestInit {
  method?: string;
  mode?: 'navigate' | 'cors' | 'no-cors' | 'same-origin';
}

/**
 * A handler may throw or reject. It is called from an async function, so the worker sees a failed
 * fetch either way.
 */
export type NetworkHandler = (request: FakeRequest) => Response | Promise<Response>;

export interface ShownNotification {
  title: string;
  options: Record<string, unknown>;
}

/**
 * `focus` is missing on a window that cannot take focus, so the worker has to test for it before
 * calling. `messages` and `focusCount` record what the worker did to the window.
 */
export interface FakeWindowClient {
  type: 'window';
  url: string;
  messages: unknown[];
  focusCount: number;
  postMessage(message: unknown): void;
  focus?: () => Promise<FakeWindowClient>;
}

export interface MessageSource {
  type: string;
  url: string;
}

type Listener = (event: FakeEvent) => void;

/**
 * The index signature carries the fields that differ by event: `request`, `data` and `source`, or
 * `notification`.
 */
interface FakeEvent {
  waitUntil(work: unknown): void;
  [field: string]: unknown;
}

/**
 * `pending` is the live array that later `waitUntil` calls still add to. `responded` is its value
 * at the moment the listeners returned, so `respondWith` must be called synchronously, as in a
 * browser.
 */
interface Dispatched {
  pending: Promise<unknown>[];
  responded: Promise<Response> | null;
}

/** Cache Storage keyed by absolute URL; `addAll` fetches through the fake network. */
export class FakeCacheStorage {
  readonly stores = new Map<string, FakeCache>();

  constructor(
    private readonly origin: string,
    private readonly network: (request: FakeRequest) => Promise<Response>,
  ) {}

  /**
   * Opening creates the cache, so its name shows up in `keys()` even while it holds no entries.
   */
  async open(name: string): Promise<FakeCache> {
    let cache = this.stores.get(name);
    if (!cache) {
      cache = new FakeCache(this.origin, this.network);
      this.stores.set(name, cache);
    }
    return cache;
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }

  /** The stored URLs of one cache, as paths with their query. */
  paths(name: string): string[] {
    // An unknown cache name gives the same empty list as a cache without entries.
    return [...(this.stores.get(name)?.entries.keys() ?? [])].map((href) => {
      const url = new URL(href);
      return `${url.pathname}${url.search}`;
    });
  }
}

export class FakeCache {
  readonly entries = new Map<string, Response>();

  constructor(
    private readonly origin: string,
    private readonly network: (request: FakeRequest) => Promise<Response>,
  ) {}

  private keyOf(key: string | FakeRequest): string {
    return new URL(typeof key === 'string' ? key : key.url, this.origin).href;
  }

  async match(key: string | FakeRequest): Promise<Response | undefined> {
    // A body can be read only once. The clone leaves the stored response unread for the next
    // match.
    return this.entries.get(this.keyOf(key))?.clone();
  }

  async put(key: string | FakeRequest, response: Response): Promise<void> {
    // Storing a clone lets the worker return the same response to the page. If its body has
    // already been read, `clone` throws and the put rejects.
    this.entries.set(this.keyOf(key), response.clone());
  }

  /** Like the browser's: every path must answer successfully, or nothing is stored. */
  async addAll(paths: string[]): Promise<void> {
    const answers = await Promise.all(
      paths.map((path) => this.network({ url: this.keyOf(path), method: 'GET', mode: 'cors' })),
    );
    // All answers are checked in a loop of their own before the first write. Joining the two loops
    // would leave the earlier paths stored when a later one fails.
    answers.forEach((answer, index) => {
      if (!answer.ok) throw new TypeError(`addAll: ${paths[index]} answered ${answer.status}`);
    });
    answers.forEach((answer, index) => this.entries.set(this.keyOf(paths[index] ?? ''), answer));
  }
}

/** A response whose type the browser would report as opaque (Node cannot make one itself). */
export function opaqueResponse(body = 'opaque'): Response {
  const response = new Response(body, { status: 200 });
  // `type` is a getter on the prototype, so an own property has to cover it. A clone does not
  // carry that property and reports the ordinary type again, so check the type on the response
  // itself.
  Object.defineProperty(response, 'type', { value: 'opaque' });
  return response;
}

/**
 * The arrays are live and fill up as the worker acts, so a test can hold on to them. The three
 * counts are read through getters for the same effect.
 */
export interface SwHarness {
  readonly origin: string;
  readonly caches: FakeCacheStorage;
  readonly notifications: ShownNotification[];
  readonly windows: FakeWindowClient[];
  readonly openedWindows: string[];
  readonly closedNotifications: number;
  readonly skipWaitingCalls: number;
  readonly claimCalls: number;
  readonly logs: Array<{ level: string; args: unknown[] }>;
  /** Every request that reached the network, in order. */
  readonly networkRequests: FakeRequest[];
  setNetwork(handler: NetworkHandler): void;
  install(): Promise<void>;
  activate(): Promise<void>;
  /** The worker's answer to a page request, or null when it left the request to the network. */
  request(path: string, init?: FakeRequestInit): Promise<Response | null>;
  /** A message from `source` (by default an open page of the site). */
  message(data: unknown, source?: MessageSource | null): Promise<void>;
  /** A web push; a string is delivered as the raw data, anything else as JSON. */
  push(data?: unknown): Promise<void>;
  click(data: unknown): Promise<void>;
  addWindow(path: string, options?: { focusable?: boolean; origin?: string }): FakeWindowClient;
}

export interface SwHarnessOptions {
  origin?: string;
  network?: NetworkHandler;
}

/**
 * The network when a test passes none: every request fails with the kind of error a browser's
 * fetch gives.
 */
const offline: NetworkHandler = () => {
  throw new TypeError('Failed to fetch');
};

/** Loads a fresh copy of the worker: every call starts with empty caches and worker memory. */
export function loadServiceWorker(options: SwHarnessOptions = {}): SwHarness {
  const origin = options.origin ?? 'https://orben.test';
  // Read at the moment of each request, so `setNetwork` also takes effect for a worker that is
  // already running.
  let network: NetworkHandler = options.network ?? offline;
  const listeners = new Map<string, Listener[]>();
  const notifications: ShownNotification[] = [];
  const windows: FakeWindowClient[] = [];
  const openedWindows: string[] = [];
  const logs: Array<{ level: string; args: unknown[] }> = [];
  const networkRequests: FakeRequest[] = [];
  const counters = { skipWaiting: 0, claim: 0, closed: 0 };

  const fetchThroughNetwork = async (input: string | FakeRequest): Promise<Response> => {
    const request: FakeRequest =
      typeof input === 'string' ? { url: new URL(input, origin).href, method: 'GET', mode: 'cors' } : input;
    // Recorded before the handler runs, so requests that fail are listed too.
    networkRequests.push(request);
    return network(request);
  };

  const caches = new FakeCacheStorage(origin, fetchThroughNetwork);

  // Keeps the worker's console output in `logs` instead of printing it during the tests.
  const record =
    (level: string) =>
    (...args: unknown[]) => {
      logs.push({ level, args });
    };

  // Besides the language's own built-ins, the script sees just these names; a worker that starts
  // to use another browser API, such as `setTimeout`, needs it added here. `Date` is taken over at
  // load time, so a fake clock must be installed first.
  const sandbox: Record<string, unknown> = {
    location: { origin, href: `${origin}/sw.js` },
    caches,
    fetch: fetchThroughNetwork,
    Response,
    URL,
    Date,
    console: { info: record('info'), log: record('log'), warn: record('warn'), error: record('error') },
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    skipWaiting: async () => {
      counters.skipWaiting += 1;
    },
    clients: {
      claim: async () => {
        counters.claim += 1;
      },
      // Windows come back in the order they were added, which decides what "the first open window"
      // means in a test.
      matchAll: async (query: { type?: string; includeUncontrolled?: boolean } = {}) =>
        windows.filter((client) => !query.type || client.type === query.type),
      openWindow: async (url: string) => {
        openedWindows.push(url);
        // Null leaves the worker without a client to message after opening a window.
        return null;
      },
    },
    registration: {
      showNotification: async (title: string, notificationOptions: Record<string, unknown> = {}) => {
        // The browser refuses renotify without a tag; keep the fake as strict.
        if (notificationOptions.renotify === true && !notificationOptions.tag) {
          throw new TypeError('renotify requires a tag');
        }
        notifications.push({ title, options: notificationOptions });
      },
    },
  };
  // `self` is the global object itself, so `self.addEventListener` and plain `addEventListener`
  // reach the same function.
  sandbox.self = sandbox;
  createContext(sandbox);
  // Running the script registers its listeners, so the sandbox must be complete by now. The file
  // is read anew on each load.
  runInContext(readFileSync(WORKER_SCRIPT_PATH, 'utf8'), sandbox, { filename: 'sw.js' });

  function dispatch(type: string, fields: Record<string, unknown>): Dispatched {
    const pending: Promise<unknown>[] = [];
    let responded: Promise<Response> | null = null;
    const event: FakeEvent = {
      ...fields,
      waitUntil(work: unknown) {
        // `Promise.resolve` also accepts a plain value, so `settle` can treat all entries alike.
        pending.push(Promise.resolve(work));
      },
      respondWith(answer: Response | Promise<Response>) {
        responded = Promise.resolve(answer);
      },
    };
    // Listeners run one after another in the order they were registered. An exception in one stops
    // the rest and rejects the harness call.
    for (const listener of listeners.get(type) ?? []) listener(event);
    return { pending, responded };
  }

  async function settle(dispatched: Dispatched): Promise<void> {
    // Work may add more work (a cache write after an answer), so wait until nothing is left.
    let seen = 0;
    // With one entry, the first round sets `seen` to 1. If that work added another, the length is
    // 2 and a second round waits for the new entry only. A rejected entry ends the wait and
    // reaches the test.
    while (seen < dispatched.pending.length) {
      const batch = dispatched.pending.slice(seen);
      seen = dispatched.pending.length;
      await Promise.all(batch);
    }
  }

  function addWindow(path: string, windowOptions: { focusable?: boolean; origin?: string } = {}): FakeWindowClient {
    const client: FakeWindowClient = {
      type: 'window',
      url: new URL(path, windowOptions.origin ?? origin).href,
      messages: [],
      focusCount: 0,
      postMessage(message: unknown) {
        client.messages.push(message);
      },
    };
    // Leaving the option out counts as focusable; only an explicit false omits the method.
    if (windowOptions.focusable !== false) {
      client.focus = async () => {
        client.focusCount += 1;
        return client;
      };
    }
    windows.push(client);
    return client;
  }

  return {
    origin,
    caches,
    notifications,
    windows,
    openedWindows,
    logs,
    networkRequests,
    // A plain property would freeze the count at zero when the harness object is built.
    get closedNotifications() {
      return counters.closed;
    },
    get skipWaitingCalls() {
      return counters.skipWaiting;
    },
    get claimCalls() {
      return counters.claim;
    },
    setNetwork(handler) {
      network = handler;
    },
    async install() {
      await settle(dispatch('install', {}));
    },
    async activate() {
      await settle(dispatch('activate', {}));
    },
    async request(path, init = {}) {
      const request: FakeRequest = {
        url: new URL(path, origin).href,
        method: init.method ?? 'GET',
        mode: init.mode ?? 'cors',
      };
      const dispatched = dispatch('fetch', { request });
      if (!dispatched.responded) return null;
      // The answer comes first because the worker may add its cache write while producing it. If
      // the answer rejects, that error goes straight to the test and the pending work is not
      // awaited.
      const response = await dispatched.responded;
      await settle(dispatched);
      return response;
    },
    async message(data, source = { type: 'window', url: `${origin}/` }) {
      const fields: Record<string, unknown> = { data, source };
      // The default source replaces undefined only. An explicit null stays null, and the event
      // then has no `origin` either.
      if (source) fields.origin = new URL(source.url).origin;
      await settle(dispatch('message', fields));
    },
    async push(data) {
      let pushData: { json(): unknown; text(): string } | null = null;
      if (data !== undefined) {
        const raw = typeof data === 'string' ? data : JSON.stringify(data);
        // Parsing waits until the worker calls `json()`, so malformed text throws inside the
        // worker and not in the test. To deliver a JSON string, pass it with its quotes, as in
        // '"text"'.
        pushData = { json: () => JSON.parse(raw) as unknown, text: () => raw };
      }
      await settle(dispatch('push', { data: pushData }));
    },
    async click(data) {
      const notification = {
        data,
        close() {
          // Counts calls to `close`, so closing the same notification twice would show as 2.
          counters.closed += 1;
        },
      };
      await settle(dispatch('notificationclick', { notification }));
    },
    addWindow,
  };
}
