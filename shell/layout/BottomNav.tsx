'use client';

import { IntentLink } from '@/shell/navigation/IntentLink';
import { usePathname, useRouter } from 'next/navigation';
import { useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import { useAfterSessionRestore } from '@/core/auth/afterRestore';
import { useAuth } from '@/core/auth/AuthProvider';
import { homePathForProfileType, isBusinessProfile, isPrivateProfile, profileListingsLabel } from '@/core/users/records';
import { useFrameStore } from '@/shell/bridges/frameStore';
import { bottomChromePart } from './bottomChrome';
import { useMarketplaceResets } from './homeReset';
import { Icon, type IconName } from './icons';
import { badgeText, isAtOrBelow } from './portal';

/**
 * A guest's listings entry leads here. The listings entry also counts '/auth-gate' as its own
 * section, so it stays lit once the guest has arrived.
 */
export const SIGNED_OUT_HOME_PATH = '/auth-gate/';
const SIGNED_OUT_LISTINGS_LABEL = 'Asortimentas';

/** The path without its trailing "/" ("/" and "" both become ""). */
function trimmed(path: string): string {
  // One slash at most is cut: '/messages/' becomes '/messages'. The home entry relies on '/'
  // turning into an empty string, since it is active only when the path is ''.
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * The active flag drives three things together: the highlight class, aria-current for screen
 * readers and a thicker icon stroke. The click handler receives the link's own event, so it can
 * stop the link and take over the navigation itself.
 */
function NavEntry({
  href,
  label,
  icon,
  active,
  badge,
  onClick,
}: {
  href: string;
  label: string;
  icon: IconName;
  active: boolean;
  /**
   * Null, undefined and an empty string all draw no badge.
   */
  badge?: string | null;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
}) {
  return (
    <IntentLink
      href={href}
      className={`orben-bottom-nav__item${active ? ' is-active' : ''}`}
      aria-current={active ? 'page' : undefined}
      onClick={onClick}
    >
      <span className="orben-bottom-nav__icon">
        <Icon name={icon} strokeWidth={active ? 2.5 : 2} />
        {badge ? <span className="orben-badge orben-badge--nav">{badge}</span> : null}
      </span>
      <span className="orben-bottom-nav__label">{label}</span>
    </IntentLink>
  );
}

/**
 * Each entry has two ways to act: the link's own href, or a press that goes through
 * useAfterSessionRestore. The click handlers further down choose between them from the restored
 * flag and the kind of account.
 */
export function BottomNav(): ReactNode {
  // A null pathname is read as '/', which trims to '' and lights the home entry.
  const path = trimmed(usePathname() ?? '/');
  const router = useRouter();
  const { user, isAuthenticated, authHydrated, isAdmin, openAuthModal, requireAuthForListing } = useAuth();
  const { chatUnreadCount, unreadAdminCount, unreadUserReportCount } = useFrameStore();
  const { cancelBusySellerFlow, resetToMarketplaceHome, resetToWardrobe, sellerBusy } = useMarketplaceResets();

  // This and the two flags below are tied to isAuthenticated, so a user record alone never makes
  // the bar treat someone as signed in.
  const profileType = isAuthenticated ? user?.profileType : undefined;
  const business = isAuthenticated && isBusinessProfile(user);
  const privateProfile = isAuthenticated && isPrivateProfile(user);

  const listingsHref = isAuthenticated ? homePathForProfileType(profileType) : SIGNED_OUT_HOME_PATH;
  const listingsLabel = isAuthenticated ? profileListingsLabel(profileType) : SIGNED_OUT_LISTINGS_LABEL;
  // A business account's listings entry also covers '/profile'. The profile entry tests the same
  // base, so on those pages both entries are lit at once for a business.
  const listingsActive =
    isAtOrBelow(path, '/fashion') || isAtOrBelow(path, '/auth-gate') || (business && isAtOrBelow(path, '/profile'));
  const chatsActive = ['/messages', '/chats', '/pokalbiai'].some((base) => isAtOrBelow(path, base));
  const profileActive = isAtOrBelow(path, '/profile');

  const chatBadge = isAuthenticated ? badgeText(chatUnreadCount, true) : null;
  // The same badge carries a different counter by role: an admin sees unreadAdminCount, others
  // unreadUserReportCount. A guest gets null, whatever the store holds.
  const profileBadge = isAuthenticated ? badgeText(isAdmin ? unreadAdminCount : unreadUserReportCount, false) : null;

  // Until the session is restored a signed-in user reads as a guest: a tap then waits for the
  // restore and is acted on once, as the restored state says (each act reads this render's values).
  const listingsAct = () => {
    // Three outcomes: a guest goes to the sign-in gate, a private profile has its wardrobe reset
    // and goes to '/fashion/mine/', and any other account goes to the home path of its profile
    // type.
    if (!isAuthenticated) {
      router.push(SIGNED_OUT_HOME_PATH);
    } else if (privateProfile) {
      resetToWardrobe();
      router.push('/fashion/mine/');
    } else {
      router.push(listingsHref);
    }
  };
  const addAct = () => {
    // The button is disabled while the seller flow is busy, but a press that waited for the
    // restore is acted on later, so the state is tested again here.
    if (sellerBusy) return;
    // A private profile that presses add from a listings page starts with the fashion vertical
    // chosen; from elsewhere, or for other accounts, the plain '/add/' opens.
    const target = listingsActive && privateProfile ? '/add/?vertical=fashion' : '/add/';
    // The target is handed over before any navigation, and the push happens only when the check
    // returns a truthy answer.
    if (requireAuthForListing(target)) router.push(target);
  };
  // Builds the act for an entry that needs an account. The two paths may differ: chats push
  // '/messages/' for a signed-in user but hand '/chats/' to the sign-in modal as the return path.
  const signedInAct = (href: string, returnPath: string) => () => {
    if (isAuthenticated) router.push(href);
    else openAuthModal(returnPath);
  };
  const { press: pressListings } = useAfterSessionRestore(authHydrated, listingsAct);
  const { press: pressAdd } = useAfterSessionRestore(authHydrated, addAct);
  const { press: pressChats } = useAfterSessionRestore(authHydrated, signedInAct('/messages/', '/chats/'));
  const { press: pressProfile } = useAfterSessionRestore(authHydrated, signedInAct('/profile/', '/profile/'));
  // Read at the tap, so the restore itself renders no entry again.
  const restoredRef = useRef(authHydrated);
  // Written on each render, so handlers inside the kept bar read the newest value although
  // authHydrated is not among the memo's dependencies.
  restoredRef.current = authHydrated;

  // The bar is kept while what it shows stays: the session's restore (which changes nothing it
  // shows for a guest) or a change elsewhere in the frame renders no entry again.
  return useMemo(() => {
    const onListings = (event: MouseEvent<HTMLAnchorElement>) => {
      // Stands ahead of the early returns, so a tap that is left to the link cancels a busy seller
      // flow as well.
      cancelBusySellerFlow();
      const restored = restoredRef.current;
      if (restored && !isAuthenticated) return;
      if (restored && !privateProfile) return;
      // Reached before the restore, or for a private profile. The link must be stopped first,
      // because the act pushes a route of its own and the tap would otherwise navigate twice.
      event.preventDefault();
      pressListings();
    };

    // Wraps a press for the chats and profile entries. Once restored and signed in, the link
    // simply follows its href; a guest's tap, or one made before the restore, is stopped and
    // passed to the press, which ends in a push or the sign-in modal.
    const signedInOnly = (press: () => void) => (event: MouseEvent<HTMLAnchorElement>) => {
      cancelBusySellerFlow();
      if (restoredRef.current && isAuthenticated) return;
      event.preventDefault();
      press();
    };

    // A new value drawn or called in this bar must join the dependency list below, or the kept bar
    // goes on using the old one. The ref for the restored flag is the deliberate exception.
    return (
      <nav ref={bottomChromePart} className="orben-bottom-nav" aria-label="Pagrindinė navigacija">
        <div className="orben-bottom-nav__row">
          <NavEntry href="/" label="Pradžia" icon="home" active={path === ''} onClick={() => resetToMarketplaceHome()} />
          <NavEntry href={listingsHref} label={listingsLabel} icon="grid" active={listingsActive} onClick={onListings} />
          <div className="orben-bottom-nav__add">
            <button
              type="button"
              className="orben-bottom-nav__add-button"
              aria-label="Įdėti naują skelbimą"
              disabled={sellerBusy}
              onClick={pressAdd}
            >
              <Icon name="plus" size={26} strokeWidth={2.5} />
            </button>
            <span className="orben-bottom-nav__add-label">Įdėk</span>
          </div>
          <NavEntry
            href="/messages/"
            label="Pokalbiai"
            icon="chat"
            active={chatsActive}
            badge={chatBadge}
            onClick={signedInOnly(pressChats)}
          />
          <NavEntry
            href="/profile/"
            label={isAdmin ? 'ORBEN CC' : 'Profilis'}
            icon={isAdmin ? 'shield' : 'user'}
            active={profileActive}
            badge={profileBadge}
            onClick={signedInOnly(pressProfile)}
          />
        </div>
      </nav>
    );
  }, [
    path,
    isAuthenticated,
    isAdmin,
    privateProfile,
    listingsHref,
    listingsLabel,
    listingsActive,
    chatsActive,
    profileActive,
    chatBadge,
    profileBadge,
    sellerBusy,
    pressListings,
    pressAdd,
    pressChats,
    pressProfile,
    cancelBusySellerFlow,
    resetToMarketplaceHome,
  ]);
}
