import type { ThemePalette } from './types';

// The plain look every page is rendered in: the one palette the first screen needs, apart from
// the portals' palettes, which come with the portal looks (./late).
export const FLUX_PALETTE: Readonly<ThemePalette> = {
  accent: '#1167b1',
  cta: '#f97316',
  bg: '#f3f5f8',
  surface: '#ffffff',
  border: '#dde5ef',
  text: '#111827',
  textMuted: '#6b7280',
  price: '#f97316',
  bannerBg: '#1167b1',
  bannerText: '#ffffff',
  searchBorder: '#cfd8e3',
  fontClass: 'normal',
  portalName: 'ORBEN',
  tagline: 'Viskas vienoje paieškoje',
};
