// The sibling business portal that the desktop frame presents the application in.
import { SIBLING_PORTAL_LOGO, SIBLING_PORTAL_URL } from '@/core/config';

/** The portal's name as its users know it: its web address without the scheme. */
export const MIRSELA_DISPLAY_NAME = 'mirsela.lt';

export interface PortalLink {
  label: string;
  href: string;
  external: true;
}

export interface NavItem {
  href: string;
  label: string;
  icon: 'home' | 'grid' | 'chat';
}

export const DESKTOP_NAV_ITEMS: readonly NavItem[] = [
  { href: '/', label: 'Turgus', icon: 'home' },
  { href: '/fashion/', label: 'Rozode', icon: 'grid' },
  { href: '/chats/', label: 'Pokalbiai', icon: 'chat' },
];

export const FOOTER_LINKS: readonly { href: string; label: string }[] = [
  { href: '/apie/', label: 'Apie ORBEN' },
  { href: '/install/', label: 'Įdiegti' },
  { href: '/taisykles/', label: 'Taisyklės' },
  { href: '/privatumas/', label: 'Privatumas' },
];

/** The portal's address (one trailing "/" already removed by the settings). */
export function mirselaPortalUrl(): string {
  return SIBLING_PORTAL_URL;
}

/** The portal's logo address, or null: a letter badge is drawn instead. */
export function mirselaLogoUrl(): string | null {
  return SIBLING_PORTAL_LOGO;
}

export function mirselaPortalLinks(): PortalLink[] {
  const base = mirselaPortalUrl();
  return [
    { label: MIRSELA_DISPLAY_NAME, href: base, external: true },
    { label: 'Naujienos', href: `${base}/naujienos`, external: true },
    { label: 'Verslui', href: `${base}/verslui`, external: true },
    { label: 'Kontaktai', href: `${base}/kontaktai`, external: true },
  ];
}

/** A badge's text: the count, or "9+" above 9 when capped; null when there is nothing to show. */
export function badgeText(count: number, capped: boolean): string | null {
  const n = Math.floor(Number(count) || 0);
  if (n <= 0) return null;
  return capped && n > 9 ? '9+' : String(n);
}

/** A path lies at or below a base ("/chats" covers "/chats", "/chats/" and "/chats/x"). */
export function isAtOrBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

/** The business cabinet of a business profile, where its "Verslui" link leads. */
export const BUSINESS_CABINET_PATH = '/profile/';
