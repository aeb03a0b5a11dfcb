'use client';

import { IntentLink } from '@/shell/navigation/IntentLink';
import { usePathname } from 'next/navigation';
import { useState } from 'react';
import { useAfterSessionRestore } from '@/core/auth/afterRestore';
import { useAuth } from '@/core/auth/AuthProvider';
import { homePathForProfileType, isBusinessProfile, profileListingsLabel } from '@/core/users/records';
import { SignOutButton } from './SignOutButton';
import { useFrameStore } from '@/shell/bridges/frameStore';
import { Icon } from './icons';
import { BUSINESS_CABINET_PATH, DESKTOP_NAV_ITEMS, MIRSELA_DISPLAY_NAME, badgeText, mirselaLogoUrl, mirselaPortalLinks, mirselaPortalUrl } from './portal';

/**
 * Home is compared exactly, because every path begins with '/' and a prefix test would keep it lit
 * on all pages.
 */
export function isDesktopNavActive(href: string, path: string): boolean {
  if (href === '/') return path === '/' || path === '';
  // The href loses its closing slash before the prefix test, so '/chats/' is tested as '/chats'
  // and matches the path with or without the slash, as well as the pages below it.
  return path.startsWith(href.endsWith('/') ? href.slice(0, -1) : href);
}

/**
 * Falls back to the first letter of the portal's name both when no logo address is given and when
 * the picture reports an error.
 */
function PortalMark() {
  const logo = mirselaLogoUrl();
  // A logo that cannot load gives way to the letter badge, as a missing one does.
  const [failed, setFailed] = useState(false);
  // The error handler sets the failed flag, and the next render skips this branch. Nothing clears
  // the flag, so the logo is not tried again until the component is mounted anew.
  if (logo && !failed) {
    // Straight from its own address: no image service in a static export.
    return <img className="mirsela-header__logo" src={logo} alt={MIRSELA_DISPLAY_NAME} width={28} height={28} onError={() => setFailed(true)} />;
  }
  // Hidden from screen readers, since the portal's full name stands as text right beside the
  // badge.
  return (
    <span className="mirsela-header__badge" aria-hidden="true">
      {MIRSELA_DISPLAY_NAME.charAt(0).toUpperCase()}
    </span>
  );
}

/**
 * The session decides the account area and the extras: a signed-in user gets the chat badge, an
 * account link and a sign-out button, a business also gets its cabinet entry, and a guest gets the
 * sign-in button. The navigation items themselves are the same for everyone.
 */
export function DesktopPortalHeader() {
  // A null pathname counts as home.
  const path = usePathname() ?? '/';
  const { user, isAuthenticated, authHydrated, openAuthModal } = useAuth();
  // Shown to a signed-in user too until the session is restored: a press then waits for the
  // restore and asks for a sign-in only when nobody turns out to be signed in.
  const { waiting, press: signIn } = useAfterSessionRestore(authHydrated, () => {
    // Tested when the press is acted on, not when it is made. If the restore turned up a signed-in
    // user, no modal opens and the account link takes the button's place.
    if (!isAuthenticated) openAuthModal('/');
  });
  const { chatUnreadCount } = useFrameStore();
  // A guest gets no badge even if the store still holds a count.
  const chatBadge = isAuthenticated ? badgeText(chatUnreadCount, true) : null;
  const business = isAuthenticated && isBusinessProfile(user);
  const profileType = isAuthenticated ? user?.profileType : undefined;
  // The name is trimmed first and the fallback uses || rather than ??, so a first name of spaces
  // only gives way to the profile type's label just as a missing one does.
  const accountLabel = (user?.firstName ?? '').trim() || profileListingsLabel(profileType);

  // The portal navigation leaves out the first entry of mirselaPortalLinks, which the footer does
  // show, so the order of that list matters here. The business entry is drawn apart from
  // DESKTOP_NAV_ITEMS because it depends on the account.
  return (
    <header className="mirsela-header">
      <div className="mirsela-header__row">
        <div className="mirsela-header__brand">
          <a
            className="mirsela-header__portal"
            href={mirselaPortalUrl()}
            target="_blank"
            rel="noopener noreferrer"
            title={`Grįžti į ${MIRSELA_DISPLAY_NAME}`}
          >
            <PortalMark />
            <span className="mirsela-header__portal-name">{MIRSELA_DISPLAY_NAME}</span>
          </a>
          <span className="mirsela-header__separator" aria-hidden="true">
            /
          </span>
          <IntentLink className="mirsela-header__product" href="/">
            ORBEN
          </IntentLink>
        </div>
        <nav className="mirsela-header__portal-nav" aria-label={`${MIRSELA_DISPLAY_NAME} navigacija`}>
          {mirselaPortalLinks()
            .slice(1)
            .map((link) => (
              <a key={link.label} href={link.href} target="_blank" rel="noopener noreferrer">
                {link.label}
              </a>
            ))}
        </nav>
        <nav className="mirsela-header__app-nav" aria-label="ORBEN">
          {DESKTOP_NAV_ITEMS.map((item) => {
            // Worked out once per item, so the highlight class and aria-current cannot disagree.
            const active = isDesktopNavActive(item.href, path);
            // The chat item is recognised by its exact href, closing slash included. Changing that
            // address in DESKTOP_NAV_ITEMS without changing it here would make the badge vanish.
            const badge = item.href === '/chats/' ? chatBadge : null;
            return (
              <IntentLink
                key={item.href}
                href={item.href}
                className={`mirsela-header__item${active ? ' is-active' : ''}`}
                aria-current={active ? 'page' : undefined}
              >
                <span className="mirsela-header__icon">
                  <Icon name={item.icon} size={18} />
                  {badge ? <span className="orben-badge orben-badge--desktop">{badge}</span> : null}
                </span>
                {item.label}
              </IntentLink>
            );
          })}
          {business ? (
            <IntentLink
              href={BUSINESS_CABINET_PATH}
              className={`mirsela-header__item${isDesktopNavActive(BUSINESS_CABINET_PATH, path) ? ' is-active' : ''}`}
              aria-current={isDesktopNavActive(BUSINESS_CABINET_PATH, path) ? 'page' : undefined}
            >
              <Icon name="building" size={18} />
              Verslui
            </IntentLink>
          ) : null}
        </nav>
        <div className="mirsela-header__account">
          {isAuthenticated ? (
            <>
              <IntentLink href={homePathForProfileType(profileType)} className="mirsela-header__account-link">
                <Icon name="user" size={18} />
                <span className="mirsela-header__account-name">{accountLabel}</span>
              </IntentLink>
              <SignOutButton className="mirsela-header__signout" />
            </>
          ) : (
            <button type="button" className="mirsela-header__signin" aria-busy={waiting} onClick={signIn}>
              Prisijungti
            </button>
          )}
        </div>
      </div>
    </header>
  );
}
