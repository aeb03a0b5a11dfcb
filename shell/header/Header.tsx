'use client';

import { IntentLink } from '@/shell/navigation/IntentLink';
import { useMemo, type MouseEvent } from 'react';
import { useRouter } from 'next/navigation';
import { useAfterSessionRestore } from '@/core/auth/afterRestore';
import { useAuth } from '@/core/auth/AuthProvider';
import { AvatarImage } from '@/shell/layout/AvatarImage';
import { AnonymousAvatar } from './AnonymousAvatar';
import { NotificationBell } from './NotificationBell';
import { OrbenLogo } from './OrbenLogo';
import { SignOutButton } from '@/shell/layout/SignOutButton';
import { usePortalTheme } from './usePortalTheme';

/**
 * Builds the header once and hands back the same element until a value it shows changes. The bell
 * inside still updates, because it reads its own hooks.
 */
export function Header() {
  const { user, isAuthenticated, authHydrated, openAuthModal } = useAuth();
  const router = useRouter();
  const { palette } = usePortalTheme();
  // A press before the session restore waits for it, then goes on as the user's state says.
  const { press: profileAfterRestore } = useAfterSessionRestore(authHydrated, () => {
    // The link's own navigation was cancelled when the press was held back, so a signed-in user
    // has to be sent on by the router here. A guest gets the sign-in dialog with the profile path.
    if (isAuthenticated) router.push('/profile/');
    else openAuthModal('/profile/');
  });
  // A guest, a missing avatar and a blank one such as "  " all end as an empty string, which
  // selects the placeholder instead of an image with an empty source.
  const avatar = isAuthenticated && typeof user?.avatar === 'string' ? user.avatar.trim() : '';

  // Kept while what it shows stays: the session's restore renders no link again for a guest.
  const userName = user?.name;
  // Taken out as plain strings so that the memo compares colours by value: a new palette object
  // with the same three colours does not rebuild the header.
  const { accent, cta, border } = palette;
  return useMemo(() => {
    const onProfile = (event: MouseEvent<HTMLAnchorElement>) => {
      // Signed in, the link navigates as usual. Before the restore isAuthenticated is still false,
      // so an early press also falls through to the lines below, and preventDefault keeps it from
      // reaching /profile/ before the state is known.
      if (isAuthenticated) return;
      event.preventDefault();
      profileAfterRestore();
    };

    // The page header sits inside the frame's main landmark; it is still the page's banner.
    return (
      <header className="orben-header" role="banner">
        <IntentLink href="/" className="orben-header__brand" aria-label="ORBEN">
          <OrbenLogo color={accent} dotColor={cta} />
        </IntentLink>
        <div className="orben-header__actions">
          <IntentLink href="/apie/" className="orben-header__about">
            Apie
          </IntentLink>
          <NotificationBell borderColor={border} accentColor={accent} />
          <IntentLink
            href="/profile/"
            className="orben-header__profile"
            aria-label={isAuthenticated ? 'Profilis' : 'Anoniminis naršymas — prisijungti'}
            onClick={onProfile}
          >
            {avatar ? (
              <AvatarImage className="orben-header__avatar" src={avatar} alt={userName ?? ''} size={36} />
            ) : (
              <AnonymousAvatar />
            )}
          </IntentLink>
          {isAuthenticated ? <SignOutButton className="orben-header__signout" /> : null}
        </div>
      </header>
    );
  }, [isAuthenticated, avatar, userName, accent, cta, border, profileAfterRestore]);
}
