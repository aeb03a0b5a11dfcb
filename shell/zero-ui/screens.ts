export const ZERO_UI_SCREEN_LABELS = {
  marketplace: 'Rinka',
  listing_preview: 'Skelbimo peržiūra',
  business_dashboard: 'Verslo skydelis',
  admin_panel: 'Moderavimas',
} as const;

export type ZeroUiScreen = keyof typeof ZERO_UI_SCREEN_LABELS;
/** "voice" is the store host's automatic preview on the add page. */
export type ZeroUiSource = 'user' | 'agent' | 'voice';

export function isZeroUiScreen(value: unknown): value is ZeroUiScreen {
  return typeof value === 'string' && Object.hasOwn(ZERO_UI_SCREEN_LABELS, value);
}

/** Session-storage key of a screen the agent chose for the next load of the page. */
export const PENDING_ZERO_UI_KEY = 'orben:pending-zero-ui';
/** Session-storage key of the forced wardrobe mode ("1" while on). */
export const WARDROBE_FORCED_KEY = 'orben_wardrobe_spinta_forced';

export const WARDROBE_SECRETARY_LINE = 'Tavo AI sekretorė pasiruošusi padėti valdyti tavo spintą.';

// Session storage may be missing (server render) or refuse access (privacy modes); every use
// below is contained so that a refusal never reaches a screen.
function sessionStore(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

function removeEntry(store: Storage, key: string): void {
  try {
    store.removeItem(key);
  } catch {
    // Refused: the entry stays, nothing else to do.
  }
}

export function setPendingZeroUiScreen(screen: ZeroUiScreen): void {
  const store = sessionStore();
  if (!store) return;
  try {
    store.setItem(PENDING_ZERO_UI_KEY, screen);
  } catch {
    // Refused: the screen is simply not handed over.
  }
}

/** Reads and removes the pending screen; gives it only when it names one of the four screens. */
export function takePendingZeroUiScreen(): ZeroUiScreen | null {
  const store = sessionStore();
  if (!store) return null;
  let value: string | null = null;
  try {
    value = store.getItem(PENDING_ZERO_UI_KEY);
  } catch {
    value = null;
  }
  removeEntry(store, PENDING_ZERO_UI_KEY);
  return isZeroUiScreen(value) ? value : null;
}

/** Drops a pending screen that the running page has already shown. */
export function clearPendingZeroUiScreen(): void {
  const store = sessionStore();
  if (store) removeEntry(store, PENDING_ZERO_UI_KEY);
}

export function isWardrobeSpintaForced(): boolean {
  const store = sessionStore();
  if (!store) return false;
  try {
    return store.getItem(WARDROBE_FORCED_KEY) === '1';
  } catch {
    return false;
  }
}

export function setWardrobeSpintaForced(on: boolean): void {
  const store = sessionStore();
  if (!store) return;
  if (!on) {
    removeEntry(store, WARDROBE_FORCED_KEY);
    return;
  }
  try {
    store.setItem(WARDROBE_FORCED_KEY, '1');
  } catch {
    // Refused: the flag stays off.
  }
}
