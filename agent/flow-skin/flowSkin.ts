// The two looks of a flow: the default one and the wardrobe's fuchsia one, used by the wizard
// composer and the wardrobe wizard. Values are CSS colours and class names.
import { adaptiveSchemaKey } from '@/core/schemas/schemaKey';

/**
 * Most fields are CSS colours, but not all: rootClass holds class names, headerTitle is text for
 * the user, and headerSubtitle, despite standing next to it, is a colour.
 */
export interface FlowSkin {
  variant: 'default' | 'spinta';
  rootClass: string;
  shellBg: string;
  cardBg: string;
  accent: string;
  accentMuted: string;
  border: string;
  borderDashed: string;
  headerTitle: string;
  headerSubtitle: string;
  badgeBg: string;
  composerBorder: string;
  composerBg: string;
  composerButton: { background: string; color: string };
  composerAccentIcon: string;
  basketLabel: string;
}

/**
 * The same colour as rgb 192, 38, 211 (c0, 26, d3), which the wardrobe skin repeats in its rgba
 * values for transparency. Change them together.
 */
const FUCHSIA = '#c026d3';

/**
 * Object.freeze is shallow, so composerButton is frozen separately. Both skins are shared by
 * everyone who asks for one, and a write to them would otherwise show everywhere.
 */
export const DEFAULT_FLOW_SKIN: Readonly<FlowSkin> = Object.freeze({
  variant: 'default',
  rootClass: 'orben-flow-skin--default',
  shellBg: 'var(--background)',
  cardBg: 'var(--card)',
  accent: 'var(--primary)',
  accentMuted: 'var(--primary)',
  border: 'var(--border)',
  borderDashed: 'var(--border)',
  headerTitle: 'Universali skelbimų magistralė',
  headerSubtitle: 'var(--muted-foreground)',
  badgeBg: 'var(--primary)',
  composerBorder: 'var(--border)',
  composerBg: 'color-mix(in srgb, var(--card) 95%, transparent)',
  composerButton: Object.freeze({ background: 'var(--primary)', color: 'var(--primary-foreground)' }),
  composerAccentIcon: 'var(--primary)',
  basketLabel: 'var(--muted-foreground)',
});

export const SPINTA_FLOW_SKIN: Readonly<FlowSkin> = Object.freeze({
  variant: 'spinta',
  rootClass: 'orben-flow-skin--spinta chameleon-wardrobe',
  shellBg: 'var(--background)',
  cardBg: 'var(--card)',
  accent: FUCHSIA,
  accentMuted: FUCHSIA,
  border: 'rgba(192, 38, 211, 0.35)',
  borderDashed: 'rgba(192, 38, 211, 0.4)',
  headerTitle: 'Tavo AI Rozode',
  headerSubtitle: 'rgba(192, 38, 211, 0.9)',
  badgeBg: FUCHSIA,
  composerBorder: 'rgba(192, 38, 211, 0.35)',
  composerBg: 'color-mix(in srgb, var(--card) 95%, transparent)',
  composerButton: Object.freeze({ background: FUCHSIA, color: '#fff' }),
  composerAccentIcon: FUCHSIA,
  basketLabel: 'var(--muted-foreground)',
});

export interface FlowSkinInput {
  category?: string | null;
  wardrobeSpintaForced?: boolean;
  fashionRoute?: boolean;
}

export function flowSkinFor({ category, wardrobeSpintaForced, fashionRoute }: FlowSkinInput): Readonly<FlowSkin> {
  // Any one of the three conditions is enough. The category must be exactly "clothing"; mapping
  // other spellings is left to flowSkinForRoute.
  return category === 'clothing' || wardrobeSpintaForced || fashionRoute ? SPINTA_FLOW_SKIN : DEFAULT_FLOW_SKIN;
}

export function skinVariant(skin: Pick<FlowSkin, 'variant'> | null | undefined): 'spinta' | 'default' {
  // A missing skin counts as the default one.
  return skin?.variant === 'spinta' ? 'spinta' : 'default';
}

/** The wardrobe's pages, or any page asked for with "vertical=fashion". */
export function isFashionRoute(pathname: string | null | undefined, search: string | null | undefined): boolean {
  const path = String(pathname ?? '');
  // The slash in the prefix matters: "/fashion/mine/" matches, "/fashionista" does not. The query
  // is searched as plain text, so the parameter may stand anywhere in it.
  return path === '/fashion' || path === '/fashion/' || path.startsWith('/fashion/') || String(search ?? '').includes('vertical=fashion');
}

export interface RouteSkinInput {
  pathname: string | null | undefined;
  search: string | null | undefined;
  sellerStep: string;
  draftCategory?: string | null;
  wardrobeSpintaForced: boolean;
}

/** The skin of the current screen: the running draft's family first, then the wardrobe and route. */
export function flowSkinForRoute({ pathname, search, sellerStep, draftCategory, wardrobeSpintaForced }: RouteSkinInput): Readonly<FlowSkin> {
  const fashionRoute = isFashionRoute(pathname, search);
  // A blank draft category is treated as none, so that it does not reach adaptiveSchemaKey.
  const category = draftCategory?.trim() ? draftCategory : undefined;
  let schemaKey: string | undefined;
  // The key is worked out so that a category that maps to the clothing schema under another name
  // also counts as clothing.
  if (sellerStep !== 'idle' && category) schemaKey = adaptiveSchemaKey(category);
  else if (wardrobeSpintaForced || fashionRoute) schemaKey = 'clothing';
  else if (category) schemaKey = adaptiveSchemaKey(category);
  // Turns such a category into the literal "clothing", the only value flowSkinFor recognises.
  // Otherwise the raw category is passed on.
  return flowSkinFor({ category: schemaKey === 'clothing' ? 'clothing' : category, wardrobeSpintaForced, fashionRoute });
}
