// The add page's two entry functions. A push changes the address only a moment later, so an
// opener that runs right after another (an agent draft opens the page, then the agent's own
// step asks again) would push the same page twice and leave Back with an extra step. Until the
// address moves, or for a short while at most, a push already on its way counts as the page.

const ADD_PATH = '/add';
const PENDING_MS = 2000;

interface PendingOpen {
  target: URL;
  /** The address when the push was made: once it differs, the push has landed or gone elsewhere. */
  from: string;
  at: number;
}

let pending: PendingOpen | null = null;

function currentAddress(): URL | null {
  try {
    return typeof window === 'undefined' ? null : new URL(window.location.href);
  } catch {
    return null;
  }
}

/** Records a push to the add page that the address does not show yet. */
export function noteAddPageOpening(path: string): void {
  const here = currentAddress();
  if (!here) return;
  pending = { target: new URL(path, here), from: here.href, at: Date.now() };
}

/** The address to judge by: the pending push while it is still on its way, else the page's own. */
function effectiveAddress(): URL | null {
  const here = currentAddress();
  if (!here) return null;
  if (pending && (pending.from !== here.href || Date.now() - pending.at > PENDING_MS)) pending = null;
  return pending ? pending.target : here;
}

/** Opens the add page, in its wardrobe form when asked. */
export function openListingWizard(router: { push: (path: string) => void }, fashion = false): void {
  const path = fashion ? '/add?vertical=fashion' : '/add';
  router.push(path);
  noteAddPageOpening(path);
}

/** Whether the page is the add page; with an argument, also whether it is in its wardrobe form or not. */
export function isOnListingWizard(fashion?: boolean): boolean {
  const address = effectiveAddress();
  if (!address) return false;
  const path = address.pathname.replace(/\/$/, '') || '/';
  if (path !== ADD_PATH) return false;
  if (fashion === undefined) return true;
  const wardrobe = address.searchParams.get('vertical') === 'fashion';
  return fashion ? wardrobe : !wardrobe;
}

/** Forgets a pending push (tests). */
export function resetAddPageOpeningForTests(): void {
  pending = null;
}
