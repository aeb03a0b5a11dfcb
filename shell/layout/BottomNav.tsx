'use client';

import { IntentLink } from '@/shell/navigation/IntentLink';
import { usePathname, useRouter } from 'next/navigation';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { useAuth } from '@/core/auth/AuthProvider';
import { homePathForProfileType, isBusinessProfile, isPrivateProfile, profileListingsLabel } from '@/core/users/records';
import { useFrameStore } from '@/shell/providers/frameStore';
import { useMarketplaceResets } from './homeReset';
import { Icon, type IconName } from './icons';
import { badgeText, isAtOrBelow } from './portal';

export const SIGNED_OUT_HOME_PATH = '/auth-gate/';
const SIGNED_OUT_LISTINGS_LABEL = 'Asortimentas';

/** The path without its trailing "/" ("/" and "" both become ""). */
function trimmed(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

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

export function BottomNav(): ReactNode {
  const path = trimmed(usePathname() ?? '/');
  const router = useRouter();
  const { user, isAuthenticated, isAdmin, openAuthModal, requireAuthForListing } = useAuth();
  const { chatUnreadCount, unreadAdminCount, unreadUserReportCount } = useFrameStore();
  const { cancelBusySellerFlow, resetToMarketplaceHome, resetToWardrobe, sellerBusy } = useMarketplaceResets();

  const profileType = isAuthenticated ? user?.profileType : undefined;
  const business = isAuthenticated && isBusinessProfile(user);
  const privateProfile = isAuthenticated && isPrivateProfile(user);

  const listingsHref = isAuthenticated ? homePathForProfileType(profileType) : SIGNED_OUT_HOME_PATH;
  const listingsLabel = isAuthenticated ? profileListingsLabel(profileType) : SIGNED_OUT_LISTINGS_LABEL;
  const listingsActive =
    isAtOrBelow(path, '/fashion') || isAtOrBelow(path, '/auth-gate') || (business && isAtOrBelow(path, '/profile'));
  const chatsActive = ['/messages', '/chats', '/pokalbiai'].some((base) => isAtOrBelow(path, base));
  const profileActive = isAtOrBelow(path, '/profile');

  const chatBadge = isAuthenticated ? badgeText(chatUnreadCount, true) : null;
  const profileBadge = isAuthenticated ? badgeText(isAdmin ? unreadAdminCount : unreadUserReportCount, false) : null;

  // The bar is kept while what it shows stays: the session's restore (which changes nothing it
  // shows for a guest) or a change elsewhere in the frame renders no entry again.
  return useMemo(() => {
    const onListings = (event: MouseEvent<HTMLAnchorElement>) => {
      cancelBusySellerFlow();
      if (!isAuthenticated) return;
      if (privateProfile) {
        event.preventDefault();
        resetToWardrobe();
        router.push('/fashion/mine/');
      }
    };

    const onAdd = () => {
      if (sellerBusy) return;
      const target = listingsActive && privateProfile ? '/add/?vertical=fashion' : '/add/';
      if (requireAuthForListing(target)) router.push(target);
    };

    const signedInOnly = (returnPath: string) => (event: MouseEvent<HTMLAnchorElement>) => {
      cancelBusySellerFlow();
      if (isAuthenticated) return;
      event.preventDefault();
      openAuthModal(returnPath);
    };

    return (
      <nav className="orben-bottom-nav" aria-label="Pagrindinė navigacija">
        <div className="orben-bottom-nav__row">
          <NavEntry href="/" label="Pradžia" icon="home" active={path === ''} onClick={() => resetToMarketplaceHome()} />
          <NavEntry href={listingsHref} label={listingsLabel} icon="grid" active={listingsActive} onClick={onListings} />
          <div className="orben-bottom-nav__add">
            <button
              type="button"
              className="orben-bottom-nav__add-button"
              aria-label="Įdėti naują skelbimą"
              disabled={sellerBusy}
              onClick={onAdd}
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
            onClick={signedInOnly('/chats/')}
          />
          <NavEntry
            href="/profile/"
            label={isAdmin ? 'ORBEN CC' : 'Profilis'}
            icon={isAdmin ? 'shield' : 'user'}
            active={profileActive}
            badge={profileBadge}
            onClick={signedInOnly('/profile/')}
          />
        </div>
      </nav>
    );
  }, [
    path,
    router,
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
    openAuthModal,
    requireAuthForListing,
    cancelBusySellerFlow,
    resetToMarketplaceHome,
    resetToWardrobe,
  ]);
}
