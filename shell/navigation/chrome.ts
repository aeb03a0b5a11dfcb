
/** Where the assistant's sheet stands beside the seller flow. */
export type AgentSheetPhase = 'listing_processing' | 'listing_wizard' | 'listing_published' | 'agent_chat' | 'idle';

export function agentPhaseForSellerStep(step: string | null | undefined, options?: { agentSheetOpen?: boolean }): AgentSheetPhase {
  if (step === 'processing') return 'listing_processing';
  if (step === 'confirmation') return 'listing_wizard';
  if (step === 'published') return 'listing_published';
  return options?.agentSheetOpen ? 'agent_chat' : 'idle';
}

/** Paths below which the top command bar shows (each also with "/" and more after it). */
export const TOP_COMMAND_PATHS = ['/', '/search', '/discover', '/fashion'] as const;

/** Bottom spacing of the page content; the rules are in chrome.css. */
export const CONTENT_BOTTOM_CLASSES = {
  /** 4.5 rem plus the bottom safe-area inset, under the wizard. */
  wizard: 'orben-content-bottom--wizard',
  /** 7 rem plus the inset, under the open agent sheet. */
  sheet: 'orben-content-bottom--sheet',
  /** 2 rem plus the inset, with the bottom navigation hidden. */
  bare: 'orben-content-bottom--bare',
  /** 7 rem, room for the bottom navigation. */
  nav: 'orben-content-bottom--nav',
} as const;

export interface LayoutChrome {
  showTopCommand: boolean;
  showHomeHero: boolean;
  showWizardBubble: boolean;
  hideBottomNav: boolean;
  hideSiteFooter: boolean;
  contentBottomClass: string;
}

export interface LayoutChromeInput {
  path: string | null | undefined;
  sellerStep: string | null | undefined;
  searchQuery: string | null | undefined;
  agentSheetOpen: boolean;
  wizardPhase: AgentSheetPhase | string;
}

function underTopCommandPath(path: string): boolean {
  if (path === '' || path === '/') return true;
  return TOP_COMMAND_PATHS.some((base) => base !== '/' && (path === base || path.startsWith(`${base}/`)));
}

/** Which pieces of the shell show for a path, seller step, search query and agent sheet. */
export function layoutChromeFor(input: LayoutChromeInput): LayoutChrome {
  const path = String(input.path ?? '');
  const queryActive = String(input.searchQuery ?? '').trim().length >= 3;
  const onHome = path === '/' || path === '';
  const wizard = input.wizardPhase === 'listing_wizard' || input.wizardPhase === 'listing_processing';
  const sheetOpen = Boolean(input.agentSheetOpen);
  const idle = input.sellerStep === 'idle' && !sheetOpen;
  const hideBottomNav = wizard || sheetOpen || input.sellerStep === 'processing' || input.sellerStep === 'confirmation';
  return {
    showTopCommand: idle && underTopCommandPath(path),
    showHomeHero: onHome && idle && !queryActive,
    showWizardBubble: wizard,
    hideBottomNav,
    hideSiteFooter: wizard || input.sellerStep === 'confirmation',
    contentBottomClass: wizard
      ? CONTENT_BOTTOM_CLASSES.wizard
      : sheetOpen
        ? CONTENT_BOTTOM_CLASSES.sheet
        : hideBottomNav
          ? CONTENT_BOTTOM_CLASSES.bare
          : CONTENT_BOTTOM_CLASSES.nav,
  };
}
