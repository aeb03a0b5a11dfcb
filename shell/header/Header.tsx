'use client';

import { IntentLink } from '@/shell/navigation/IntentLink';
import type { MouseEvent } from 'react';
import { useAuth } from '@/core/auth/AuthProvider';
import { AnonymousAvatar } from './AnonymousAvatar';
import { NotificationBell } from './NotificationBell';
import { OrbenLogo } from './OrbenLogo';
import { SignOutButton } from './SignOutButton';
import { usePortalTheme } from './usePortalTheme';

export function Header() {
  const { user, isAuthenticated, openAuthModal } = useAuth();
  const { palette } = usePortalTheme();
  const avatar = isAuthenticated && typeof user?.avatar === 'string' ? user.avatar.trim() : '';

  const onProfile = (event: MouseEvent<HTMLAnchorElement>) => {
    if (isAuthenticated) return;
    event.preventDefault();
    openAuthModal('/profile/');
  };

  return (
    <header className="orben-header">
      <IntentLink href="/" className="orben-header__brand" aria-label="ORBEN">
        <OrbenLogo color={palette.accent} dotColor={palette.cta} />
      </IntentLink>
      <div className="orben-header__actions">
        <IntentLink href="/apie/" className="orben-header__about">
          Apie
        </IntentLink>
        <NotificationBell borderColor={palette.border} accentColor={palette.accent} />
        <IntentLink
          href="/profile/"
          className="orben-header__profile"
          aria-label={isAuthenticated ? 'Profilis' : 'Anoniminis naršymas — prisijungti'}
          onClick={onProfile}
        >
          {avatar ? (
            <img className="orben-header__avatar" src={avatar} alt={user?.name ?? ''} width={36} height={36} />
          ) : (
            <AnonymousAvatar />
          )}
        </IntentLink>
        {isAuthenticated ? <SignOutButton className="orben-header__signout" /> : null}
      </div>
    </header>
  );
}
