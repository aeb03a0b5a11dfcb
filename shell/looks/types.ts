import type { LookId } from '@/core/search/looks';

export { LOOK_IDS, isLookId, type LookId, type PortalProfile } from '@/core/search/looks';

/** The font of a look: sans-serif in the weight named. */
export type LookFontClass = 'normal' | 'light' | 'semi-bold' | 'bold';

export interface ThemePalette {
  accent: string;
  cta: string;
  bg: string;
  surface: string;
  border: string;
  text: string;
  textMuted: string;
  price: string;
  bannerBg: string;
  bannerText: string;
  searchBorder: string;
  fontClass: LookFontClass;
  portalName: string;
  tagline: string;
}

/** Style classes of the AI confirmation screen of a listing draft, slot by slot. */
export interface ChameleonConfirmationClasses {
  shell: string;
  headerBar: string;
  title: string;
  subtitle: string;
  assistantLabel: string;
  aiBubble: string;
  userBubble: string;
  detailsToggle: string;
  detailsPanel: string;
  publishBtn: string;
  publishBtnDisabled: string;
  cancelBtn: string;
}

export interface ChameleonPublishedClasses {
  shell: string;
  card: string;
  title: string;
}

export interface ChameleonThemeStyle {
  id: LookId;
  /** Page body class, "chameleon-<look id>". */
  bodyClass: string;
  portalLabel: string;
  /** The plain layout of an outside portal. */
  classicLayout: boolean;
  confirmation: ChameleonConfirmationClasses;
  /** The listing wizard's form panel. */
  panel: string;
  /** The screen after publishing; only the "flux" set is used there. */
  published: ChameleonPublishedClasses;
}
