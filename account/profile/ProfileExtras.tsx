'use client';

import { IntentLink } from '@/shell/navigation';
import { useSearchParams } from 'next/navigation';
import { useEffect, useRef, type ReactNode } from 'react';
import { isNativeShell } from '@/core/platform';
import { freeProtectionCreditsOf, referralLinkFor, shareReferralLink } from '@/core/sharing/referrals';
import type { AppUser } from '@/core/users/types';
import { useOrbenNoticeActions, useOrbenSignIn } from '@/shell/store';
import { Icon } from './icons';
import { inviteHint } from './inviteHint';
import styles from './profile.module.css';

/**
 * Holds the smaller parts of the profile page: the Pro upgrade notice, the banner for businesses
 * and the settings menu. The notice reacts to the address and draws nothing, while the banner is a
 * plain link. The menu builds its entries from one row component, and its invite entry tries
 * sharing first and copying the link second.
 */
export const PRO_ALREADY_TEXT = 'Jūs jau turite Pro paskyrą.';
export const PRO_OFFER_TEXT = 'Pro paskyra suteikia analitiką, matomumo planus ir PPC. Susisiekite su mumis dėl aktyvavimo (demo).';

/** Renders nothing; one notice per page life while the address asks for the Pro upgrade. */
export function UpgradeNudge() {
  const params = useSearchParams();
  const { user } = useOrbenSignIn();
  const { showToast } = useOrbenNoticeActions();
  const shown = useRef(false);
  // This and the role are taken out as plain strings, so the effect runs again when a value
  // changes and not whenever a new params or user object appears.
  const upgrade = params.get('upgrade');
  const role = user?.role;
  useEffect(() => {
    if (upgrade !== 'pro' || shown.current) return;
    // Set before the notice is shown, so a later run of the effect, such as after a change of
    // role, does not show another one.
    shown.current = true;
    showToast(role === 'pro' ? PRO_ALREADY_TEXT : PRO_OFFER_TEXT, 'info');
  }, [upgrade, role, showToast]);
  return null;
}

export function ProBanner() {
  return (
    <IntentLink href="/pro-registration/" className={styles.proBanner}>
      <span className={styles.proBannerText}>
        <span className={styles.proBannerTitle}>ORBEN Verslui</span>
        <span className={styles.proBannerLine}>Pro planai, analitika ir verslo įrankiai</span>
      </span>
      <span aria-hidden="true" className={styles.chevron}>
        ›
      </span>
    </IntentLink>
  );
}

/**
 * A row is a link if it has an href and a button otherwise. With both given, the href wins and
 * onClick is not used.
 */
export interface ProfileMenuRowProps {
  icon: ReactNode;
  label: string;
  hint?: string;
  href?: string;
  onClick?: () => void;
}

export function ProfileMenuRow({ icon, label, hint, href, onClick }: ProfileMenuRowProps) {
  // Built once for both forms, so a link and a button look the same inside.
  const body = (
    <>
      <span className={styles.menuIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.menuText}>
        <span className={styles.menuLabel}>{label}</span>
        {hint ? <span className={styles.menuHint}>{hint}</span> : null}
      </span>
      <span aria-hidden="true" className={styles.chevron}>
        ›
      </span>
    </>
  );
  // An empty href counts as missing and gives a button.
  return href ? (
    <IntentLink href={href} className={styles.menuRow}>
      {body}
    </IntentLink>
  ) : (
    <button type="button" className={styles.menuRow} onClick={onClick}>
      {body}
    </button>
  );
}


export function ProfileMenu({ user }: { user: AppUser }) {
  const { showToast } = useOrbenNoticeActions();
  // Inside the native shell the row that offers the app for download is left out.
  const native = isNativeShell();
  const invite = async () => {
    // A true result ends the matter without a notice here; otherwise the link is copied to the
    // clipboard.
    if (await shareReferralLink(user)) return;
    try {
      // The browser may refuse the write, and navigator.clipboard is undefined on a page without a
      // secure context. Both cases end in the catch, which is why the property is read inside the
      // try.
      await navigator.clipboard.writeText(referralLinkFor(user));
      showToast('Nuoroda nukopijuota', 'success');
    } catch {
      showToast('Nepavyko pasidalinti', 'info');
    }
  };
  return (
    <nav className={styles.menu} aria-label="Profilio nustatymai">
      <ProfileMenuRow icon={<Icon name="gift" />} label="Pakviesk draugą" hint={inviteHint(freeProtectionCreditsOf(user))} onClick={() => void invite()} />
      <ProfileMenuRow icon={<Icon name="gear" />} label="Programėlės nustatymai" hint="Tema, privatumas, pranešimai" href="/profile/settings/" />
      {!native ? <ProfileMenuRow icon={<Icon name="download" />} label="Atsisiųsti programėlę" hint="Android APK · iPhone PWA" href="/install/" /> : null}
    </nav>
  );
}
