// Inside the phone app, links to the Android package or its release pages would download the app
// into itself; they are swallowed.
import { APK_DOWNLOAD_URL, APK_RELEASE_PAGE_URL, APK_RELEASE_URL } from '@/core/platform';

/** The release directory of the project on the code host. */
export const APK_RELEASES_DIRECTORY_URL = APK_RELEASE_PAGE_URL.replace(/\/latest\/?$/, '');

/** The domain of the service that hosts the backend, when the build names one. */
const BACKEND_HOSTING_DOMAIN = (process.env.NEXT_PUBLIC_ORBEN_BACKEND_HOSTING_DOMAIN ?? '').trim().toLowerCase();

export const BLOCKED_LINK_RULES: { readonly prefixes: readonly string[]; readonly pieces: readonly string[] } = {
  prefixes: [APK_DOWNLOAD_URL, APK_RELEASE_URL, APK_RELEASE_PAGE_URL, APK_RELEASES_DIRECTORY_URL].map((prefix) =>
    prefix.toLowerCase(),
  ),
  pieces: ['github', 'usercontent', ...(BACKEND_HOSTING_DOMAIN ? [BACKEND_HOSTING_DOMAIN] : []), '.apk', 'orben.apk', '/download/orben'],
};

/** True when a link's address (resolved against `origin`) is one the app swallows. */
export function isBlockedLink(href: string, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(href, origin);
  } catch {
    return false;
  }
  const address = url.href.toLowerCase();
  if (BLOCKED_LINK_RULES.prefixes.some((prefix) => address.startsWith(prefix))) return true;
  const haystack = `${address} ${url.pathname.toLowerCase()}`;
  return BLOCKED_LINK_RULES.pieces.some((piece) => haystack.includes(piece));
}

/**
 * Swallows clicks on blocked links before any other handler sees them (capture phase on the
 * document). Answers the function that removes the listener.
 */
export function installLinkBlocker(doc: Document = document): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a[href], area[href]');
    const href = link?.getAttribute('href');
    if (!href) return;
    const origin = doc.defaultView?.location.origin ?? '';
    if (!isBlockedLink(href, origin)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
