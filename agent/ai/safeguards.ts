// The error raised when an AI limit runs out. Callers tell it apart from other failures by
// its kind and use its code as the failure reason.
import type { ListingDraft } from '@/core/listings/types';
import { PROCESSING_TIMEOUT_MS } from './timeouts';
import { WIZARD_AGENT_EXPAND_EVENT } from './stages';

export { NO_BARCODE_PHOTO_MESSAGE, WIZARD_AGENT_EXPAND_EVENT, processingStagesFor, type ProcessingStage } from './stages';

export class AiSafeguardError extends Error {
  readonly code: string;

  constructor(message: string, code = 'timeout') {
    super(message);
    this.name = 'AiSafeguardError';
    this.code = code;
  }
}

export function isAiSafeguardError(error: unknown): error is AiSafeguardError {
  return error instanceof AiSafeguardError;
}

// ---- Time-limited races, draft quality gates and the fixed texts of failed recognition ----


/**
 * Settles like `work` when it settles within the limit, else rejects with a "timeout"
 * `AiSafeguardError`. The work is not cancelled; its late result or failure is ignored.
 */
export function withAiTimeout<T>(work: Promise<T>, limit?: number | null, label = 'ai_extract'): Promise<T> {
  const ms = limit ?? PROCESSING_TIMEOUT_MS;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new AiSafeguardError(`${label} exceeded ${ms}ms`, 'timeout')), ms);
    Promise.resolve(work).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface PriceSanityResult {
  suspicious: boolean;
  reason?: string;
}

/** Titles that say nothing about the object, compared in lower case. */
export const GENERIC_DRAFT_TITLES: readonly string[] = [
  'prekė nuotraukoje',
  'universalus daiktas',
  'skelbimas',
  'automobilis (atpažintas iš ai)',
  'mobilus telefonas',
  'buitinė prekė',
  'drabužis / apranga',
];

const DRAFT_CATEGORIES = ['electronics', 'vehicles', 'services', 'jobs', 'home', 'clothing', 'real_estate', 'other'];
const PLACEHOLDER_TITLES = ['skelbimas', 'naujas skelbimas', 'be pavadinimo'];

const PRICE_RANGES: Record<string, { lowest: number; highest: number; word: string }> = {
  vehicles: { lowest: 200, highest: 500000, word: 'automobilių' },
  real_estate: { lowest: 5000, highest: 10000000, word: 'nekilnojamojo turto' },
  electronics: { lowest: 1, highest: 50000, word: 'elektronikos' },
  services: { lowest: 1, highest: 10000, word: 'paslaugų' },
  jobs: { lowest: 300, highest: 100000, word: 'darbo' },
  home: { lowest: 1, highest: 100000, word: 'buitinių prekių' },
  clothing: { lowest: 1, highest: 5000, word: 'drabužių' },
  other: { lowest: 1, highest: 100000, word: 'bendrų' },
};

export const AUTO_RECOGNITION_FAILED_MESSAGE =
  'Automatinis atpažinimas šį kartą nepavyko — užpildysime formą kartu, o aš padėsiu su aprašymu.';
export const UNCLEAR_PHOTO_MESSAGE = 'Nuotrauka ne visai aiški — galite pabandyti kitą kadrą arba užpildyti laukus kartu su manimi.';
export const VISION_RECOVERY_PROMPT =
  'Nepavyko akimirksniu nustatyti objekto iš nuotraukos. Padėkite man! Brūkštelkite keliais žodžiais, ką norite parduoti arba rasti?';

type DraftLike = Partial<Pick<ListingDraft, 'title' | 'description' | 'category' | 'confidence'>> | null | undefined;

function confidenceOf(draft: DraftLike): number {
  const value = draft?.confidence;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function lowerTitle(draft: DraftLike): string {
  return typeof draft?.title === 'string' ? draft.title.trim().toLowerCase() : '';
}

function descriptionOf(draft: DraftLike): string {
  return typeof draft?.description === 'string' ? draft.description : '';
}

/** Whether an AI draft is good enough to show; a false result sends it to the fall-back. */
export function isUsableDraft(draft: DraftLike): boolean {
  if (!draft) return false;
  const c = confidenceOf(draft);
  const title = lowerTitle(draft);
  if (title.length < 2) return false;
  if (GENERIC_DRAFT_TITLES.includes(title) && c < 0.55) return false;
  if (descriptionOf(draft).toLowerCase().includes('nepavyko tiksliai atpažinti') && c < 0.55) return false;
  if (PLACEHOLDER_TITLES.includes(title) && c <= 0.1) return false;
  return typeof draft.category === 'string' && DRAFT_CATEGORIES.includes(draft.category);
}

/** The start of every manual fall-back. */
export function emptyDraft({ location, contact }: { location: string; contact: string }): ListingDraft {
  return { title: '', price: 0, location, contact, category: 'other', confidence: 0, description: '', attributes: {} };
}

/** Whether a price is plausible for its category; the publish step asks before a suspicious one. */
export function checkPriceSanity(category: string | null | undefined, price: number): PriceSanityResult {
  if (!Number.isFinite(price) || price <= 0) return { suspicious: true, reason: 'Kaina nenurodyta arba lygi nuliui.' };
  const row = PRICE_RANGES[category ?? ''] ?? PRICE_RANGES.other!;
  if (price < row.lowest) {
    return { suspicious: true, reason: `Kaina ${price}€ yra neįprastai žema ${row.word} kategorijai (tikėtina nuo ${row.lowest}€).` };
  }
  if (price > row.highest) return { suspicious: true, reason: `Kaina ${price}€ viršija įprastą ${row.word} kategorijos intervalą.` };
  return { suspicious: false };
}

export function formatDraftPrice(price: number, priceLabel?: string | null): string {
  const label = typeof priceLabel === 'string' ? priceLabel.trim() : '';
  return label ? label : `${Number.isFinite(price) ? price : 0}€`;
}

const FAILURE_WORDS = ['nepavyko', 'neatpažin', 'neatpazin', 'nežinomas objekt', 'nezinomas objekt'];

/** A first photo extract too weak for the wizard: the conversational recovery takes it. */
export function isWeakVisionExtract(draft: DraftLike): boolean {
  if (!draft) return false;
  const c = confidenceOf(draft);
  if (draft.category === 'other' && c < 0.58) return true;
  if (GENERIC_DRAFT_TITLES.includes(lowerTitle(draft)) && c < 0.65) return true;
  const text = `${typeof draft.title === 'string' ? draft.title : ''} ${descriptionOf(draft)}`.toLowerCase();
  return FAILURE_WORDS.some((word) => text.includes(word)) && c < 0.6;
}

const RECOVERABLE_FAILURES = ['timeout', 'invalid_extraction', 'invalid', 'empty', 'unclear_visual_service', 'weak_vision'];

export function isRecoverableVisionFailure(code: string | null | undefined): boolean {
  return typeof code === 'string' && RECOVERABLE_FAILURES.includes(code);
}

/** Unfolds the wizard's assistant composer. */
export function requestWizardAgentExpand(): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new Event(WIZARD_AGENT_EXPAND_EVENT));
}
