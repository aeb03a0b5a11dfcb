'use client';

// What the command bar reads and calls of the store, the seller flow and the behaviour log.
// The store fills it from its merged value; every member has a harmless default, so a bar on a
// page without the store still searches through the agent.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { LookId } from '@/shell/looks';

export type CommandBarToastType = 'success' | 'info' | 'error' | 'buddy';

export interface CommandBarSeller {
  sellerStep: string;
  aiDraft: ListingDraft | null;
  sellerVisionRecoveryActive: boolean;
  submitSellerClarification: (text: string) => Promise<unknown> | unknown;
  /** True when the text was a seller's and the flow took it. */
  startListingFromQuery: (text: string) => Promise<boolean> | boolean;
  /** The seller flow's look while it runs. */
  chameleonTheme?: LookId | null;
}

export interface CommandBarEnvironment {
  user: AppUser | null;
  showToast: (message: string, type?: CommandBarToastType) => void;
  /** Runs the action once the user has agreed to camera and photo use. */
  requestMediaConsent: (action: () => void) => void;
  clearVisualSearch: (options?: { keepInputMode?: boolean }) => void;
  wardrobeSpintaForced: boolean;
  trackEvent: (type: string, payload?: Record<string, unknown>) => void;
  /** The store's own query setter, which also clears pins and records the intent; the search state's when absent. */
  setSearchQuery?: (query: string, options?: { settled?: boolean; normalized?: boolean }) => void;
  /** The message of a product code waiting for an answer, which the folded wizard button previews first. */
  getPendingBarcodePrompt?: () => string | null | undefined;
  /** A product code resolved by the scan dialog, with the photos that were in the sheet. */
  applyScannedBarcode?: (code: string, options: { pendingImageUrls?: string[] }) => Promise<void> | void;
  seller: CommandBarSeller;
}

const noop = () => {};

export const DEFAULT_COMMAND_BAR_ENVIRONMENT: CommandBarEnvironment = Object.freeze({
  user: null,
  showToast: noop,
  requestMediaConsent: noop,
  clearVisualSearch: noop,
  wardrobeSpintaForced: false,
  trackEvent: noop,
  seller: Object.freeze({
    sellerStep: 'idle',
    aiDraft: null,
    sellerVisionRecoveryActive: false,
    submitSellerClarification: noop,
    startListingFromQuery: () => false,
  }),
});

export type CommandBarEnvironmentInput = Partial<Omit<CommandBarEnvironment, 'seller'>> & { seller?: Partial<CommandBarSeller> };

const CommandBarContext = createContext<CommandBarEnvironment | null>(null);

/** The defaults with the given members laid over; a partial seller flow keeps the other defaults. */
export function resolveCommandBarEnvironment(input?: CommandBarEnvironmentInput | null): CommandBarEnvironment {
  if (!input) return DEFAULT_COMMAND_BAR_ENVIRONMENT;
  return { ...DEFAULT_COMMAND_BAR_ENVIRONMENT, ...input, seller: { ...DEFAULT_COMMAND_BAR_ENVIRONMENT.seller, ...(input.seller ?? {}) } };
}

export function CommandBarEnvironmentProvider({ value, children }: { value: CommandBarEnvironmentInput; children?: ReactNode }) {
  // The bars render again when the given value changes, not at every render of the one giving it.
  const resolved = useMemo(() => resolveCommandBarEnvironment(value), [value]);
  return <CommandBarContext.Provider value={resolved}>{children}</CommandBarContext.Provider>;
}

export function useCommandBarEnvironment(): CommandBarEnvironment {
  return useContext(CommandBarContext) ?? DEFAULT_COMMAND_BAR_ENVIRONMENT;
}
