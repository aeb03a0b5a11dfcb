// Pieces the wizard shows but other modules build: price advice and the appraisal, the vehicle
// and product-code autofill, and the wardrobe basket and bulk review. Each registers itself here;
// until then the wizard runs with a harmless default (no advice, no lookup, nothing drawn).
import type { ComponentType } from 'react';
import type { WardrobeBulkItem } from '@/agent/types';
import type { Listing, ListingAttributes, ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { FlowSkin } from '@/agent/flow-skin';

/** The advice fields the wizard reads; the price-advice module's record fits this shape. */
export interface WizardPriceAdvice {
  verdict: 'low' | 'fair' | 'high' | 'unknown' | (string & {});
  message: string;
  minPrice?: number;
  maxPrice?: number;
  medianPrice?: number;
  sampleSize: number;
  source: string;
  scope?: string;
  optimalPrice?: number;
  appraisalScore?: number;
  minNegotiationPrice?: number;
}

/** What the backend's appraisal answers (every field may be missing). */
export interface WizardAppraisalReply {
  optimalPrice?: number;
  minPrice?: number;
  maxPrice?: number;
  appraisalScore?: number;
  minNegotiationPrice?: number;
  sampleSize?: number;
  message?: string;
}

export interface PriceAdviceRecord {
  id: string;
  title: string;
  category: string;
  location: string;
  price: number;
  priceLabel?: string;
  tags: string[];
  description?: string;
  attributes?: ListingAttributes;
}

/** The vehicle facts a lookup found (the lookup's record fits this shape). */
export interface VehicleFacts {
  source?: string;
  verified?: boolean;
  make?: string;
  model?: string;
  year?: string;
  fuelType?: string;
  gearbox?: string;
  bodyType?: string;
  powerKw?: string;
  engine?: string;
  mileage?: string;
}

/** The product facts a code lookup found (the lookup's record fits this shape). */
export interface BarcodeFacts {
  source?: string;
  verified?: boolean;
  title?: string;
  brand?: string;
  category?: string;
  quantity?: string;
  author?: string;
  publishYear?: string | number;
  notFoundInRegistry?: boolean;
  userMessage?: string;
}

export interface VehicleLookupState {
  loading: boolean;
  result?: VehicleFacts | null;
  identifier?: string;
}

export interface BarcodeLookupState {
  loading: boolean;
  result?: BarcodeFacts | null;
  barcode?: string;
}

export type DraftPatchCallback = (patch: Partial<ListingDraft>) => void;

/** What the wardrobe sections get from the wizard screen. */
export interface WardrobeSectionProps {
  draft: ListingDraft;
  user: AppUser | null;
  skin: Readonly<FlowSkin>;
  items: WardrobeBulkItem[];
  setItems: (items: WardrobeBulkItem[]) => void;
  voiceNote: string;
  setVoiceNote: (note: string) => void;
  analysing: boolean;
  setAnalysing: (analysing: boolean) => void;
  pickerSignal: number;
  onMediaChange: (change: { imageDataUrl?: string | null; videoUrl?: string }) => void;
  onStageWardrobeBulk: (items: WardrobeBulkItem[], voiceNote?: string) => void;
  onUpdate: DraftPatchCallback;
  onPublishBulk: (drafts: ListingDraft[]) => void;
  requestMediaConsent: (continuation: () => void) => void;
}

export interface WizardPlugins {
  adviseListingPrice: (record: PriceAdviceRecord, listings: readonly Listing[]) => WizardPriceAdvice | null;
  requestPriceAppraisal: (draft: ListingDraft) => Promise<WizardAppraisalReply | null | undefined>;
  appraisalToAdvice: (reply: WizardAppraisalReply, price: number) => WizardPriceAdvice;
  PriceAdvicePanel: ComponentType<{ advice?: WizardPriceAdvice | null }>;
  useVehicleAutoLookup: (attributes: ListingAttributes, enabled: boolean, onPatch: DraftPatchCallback) => VehicleLookupState;
  useBarcodeAutoLookup: (
    category: string,
    attributes: ListingAttributes,
    texts: { title: string; description: string },
    enabled: boolean,
    onPatch: DraftPatchCallback,
    onMessage: (message: string) => void,
  ) => BarcodeLookupState;
  isBarcodeCategory: (category: string | null | undefined) => boolean;
  WardrobePhotoBasket: ComponentType<WardrobeSectionProps>;
  WardrobeBulkReview: ComponentType<WardrobeSectionProps>;
}

const Nothing = () => null;
const IDLE_LOOKUP = { loading: false, result: null } as const;

const DEFAULTS: WizardPlugins = {
  adviseListingPrice: () => null,
  requestPriceAppraisal: async () => null,
  appraisalToAdvice: (reply) => ({
    verdict: 'unknown',
    message: reply.message ?? '',
    sampleSize: reply.sampleSize ?? 0,
    source: 'appraisal',
    medianPrice: reply.optimalPrice,
    optimalPrice: reply.optimalPrice,
  }),
  PriceAdvicePanel: Nothing,
  useVehicleAutoLookup: () => IDLE_LOOKUP,
  useBarcodeAutoLookup: () => IDLE_LOOKUP,
  // Product codes are read only where goods have them: never for cars, homes or services.
  isBarcodeCategory: (category) => !['vehicles', 'real_estate', 'services'].includes(String(category ?? '')),
  WardrobePhotoBasket: Nothing,
  WardrobeBulkReview: Nothing,
};

let plugins: WizardPlugins = { ...DEFAULTS };

/**
 * Plugs pieces in; a member given as undefined goes back to its default. Register at module load:
 * a wizard already on screen keeps the hooks it started with.
 */
export function registerWizardPlugins(next: Partial<WizardPlugins>): void {
  const merged: Record<string, unknown> = { ...plugins };
  for (const [key, value] of Object.entries(next)) merged[key] = value ?? DEFAULTS[key as keyof WizardPlugins];
  plugins = merged as unknown as WizardPlugins;
}

export function wizardPlugins(): WizardPlugins {
  return plugins;
}

/** Back to the defaults (tests). */
export function resetWizardPlugins(): void {
  plugins = { ...DEFAULTS };
}
