'use client';

import { useContext, type AnchorHTMLAttributes, type MouseEvent } from 'react';
// The context the framework's own link and useRouter read. Read directly, a page rendered without
// the app router (a component test, a page on its own) gets plain links instead of an error.
import { AppRouterContext, type AppRouterInstance } from 'next/dist/shared/lib/app-router-context.shared-runtime';

export type AppRouter = Pick<AppRouterInstance, 'push' | 'prefetch'>;

/** The app's router; null outside it, where links stay the browser's. */
export function useAppRouter(): AppRouter | null {
  return useContext(AppRouterContext);
}

/**
 * Whether the app follows this click on a link itself: a plain left click on a link to this
 * site that nothing before has claimed. A click with a modifier key, another button, a link
 * that opens elsewhere or downloads stays the browser's (new tab, new window, download).
 */
export function followsInApp(event: MouseEvent<HTMLAnchorElement>): boolean {
  if (event.defaultPrevented || event.button !== 0) return false;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return false;
  const anchor = event.currentTarget;
  const target = anchor.getAttribute('target');
  if ((target && target !== '_self') || anchor.hasAttribute('download')) return false;
  return anchor.origin === window.location.origin;
}

/**
 * Handlers that ask the router to fetch a page ahead once the user reaches for its link (the
 * pointer comes over it, a finger touches it, focus enters it), not as soon as it shows: fetching
 * every page in view made long tasks of their own while the page had only just opened.
 */
export function useFetchAheadOnReach(href: string) {
  const router = useAppRouter();
  const reach = () => router?.prefetch(href);
  return { onPointerEnter: reach, onTouchStart: reach, onFocus: reach };
}

export type AppLinkProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> & { href: string };

/**
 * A plain link whose plain click the app router follows, as the framework's link does, without
 * its per-link work when it mounts (a ref, a visibility watch and a registry entry for each link,
 * which two links on each of a hundred cards made a long task of). It fetches nothing ahead
 * itself; whoever knows the user is reaching for it asks the router to.
 */
export function AppLink({ href, onClick, ...rest }: AppLinkProps) {
  const router = useAppRouter();
  return (
    <a
      {...rest}
      href={href}
      onClick={(event) => {
        onClick?.(event);
        if (!router || !followsInApp(event)) return;
        event.preventDefault();
        router.push(href);
      }}
    />
  );
}
