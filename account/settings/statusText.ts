// Labels and the pure reading of the health reply for the connection card.

import type { HealthReport } from '@/account/health';

/**
 * Keyed by the member names of the reply's `features`. A key without an entry here is shown under
 * its own name, so a flag the backend adds is visible before it gets a label.
 */
export const HEALTH_FEATURE_LABELS: Readonly<Record<string, string>> = {
  sms: 'SMS OTP',
  googleOAuth: 'Google prisijungimas',
  webPush: 'Web Push',
  fcm: 'Android FCM',
  jwt: 'JWT sesijos',
  gemini: 'Gemini AI',
  reportEmail: 'El. paštas admin',
  stripe: 'Stripe mokėjimai',
  stripeWebhook: 'Stripe webhook',
  regitraPlateApi: 'Regitra plate API',
  ltOpenData: 'LT TA atviri duomenys',
  euVinOpenData: 'ES VIN atviras dekoderis',
  vehicleLookup: 'Transporto lookup',
  productLookup: 'Prekių brūkšninis lookup',
  openLibrary: 'Open Library (ISBN)',
  openBeautyFacts: 'Open Beauty Facts',
  serviceLeads: "Paslaugų lead'ai",
};

/**
 * 'none' has an entry too, so the "not connected" wording comes from this table and not from a
 * branch in the code.
 */
export const VISION_PROVIDER_LABELS: Readonly<Record<string, string>> = {
  photoroom: 'PhotoRoom',
  clipdrop: 'Clipdrop',
  removebg: 'remove.bg',
  google_vision: 'Google Vision OCR',
  textract: 'AWS Textract OCR',
  tesseract: 'Tesseract OCR',
  none: 'neprijungta',
};

/**
 * Arrays are refused explicitly because `typeof` calls them objects too, and `Object.entries`
 * would then list their indexes as features.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The own-key test keeps an id such as "constructor" from finding an inherited member instead of a
 * label. An id that is unknown or not a string gives an empty label.
 */
function visionLabel(id: unknown): string {
  return typeof id === 'string' && Object.hasOwn(VISION_PROVIDER_LABELS, id) ? (VISION_PROVIDER_LABELS[id] ?? '') : '';
}

export interface Badge {
  text: string;
  active: boolean;
}

export interface ConnectionView {
  live: boolean;
  title: string;
  line: string;
  features: Badge[];
  /**
   * Null when the reply has no pipeline object, which differs from `features`, where a missing
   * object gives an empty list.
   */
  pipeline: Badge[] | null;
  warnings: string[];
  index: { text: string; synced: boolean } | null;
}

/**
 * Turns anything but a finite number into 0, so the index counts can be compared and printed
 * without NaN.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What the card shows for a reply (or none), the store's mode and the conductor flag (null until known). */
export function connectionView(health: HealthReport | null, apiActive: boolean, conductor: boolean | null): ConnectionView {
  // The reply is checked at run time despite its type, and so is each nested object below; a
  // malformed member drops its own part of the card and leaves the rest.
  const reply = isRecord(health) ? health : null;
  const live = apiActive && reply?.ok === true && reply.db === 'connected';
  let line = live ? 'Duomenys sinchronizuojami su serveriu' : 'Duomenys saugomi šiame įrenginyje';
  // Null means the flag is not known yet, so the line leaves the conductor out instead of calling
  // it off.
  if (conductor !== null) line += conductor ? ' · AI Dirigentas įjungtas' : ' · AI Dirigentas išjungtas';
  const readiness = isRecord(reply?.readiness) ? reply.readiness : null;
  if (live && readiness && typeof readiness.score === 'number') {
    line += ` · ${readiness.score}/100${readiness.regitraMode === 'opendata' ? ' (LT atviri duomenys)' : ''}`;
  }

  // Just a literal true counts as on; 1 or "true" shows the badge as inactive.
  const features = isRecord(reply?.features)
    ? Object.entries(reply.features).map(([key, on]) => ({ text: HEALTH_FEATURE_LABELS[key] ?? key, active: on === true }))
    : [];

  const vp = isRecord(reply?.visualPipeline) ? reply.visualPipeline : null;
  const flag = (on: unknown, name: string) => ({ text: `${name}: ${on === true ? 'įjungta' : 'demo'}`, active: on === true });
  const pipeline = vp
    ? [
        { text: `OCR: ${visionLabel(vp.ocr)}`, active: vp.ocr !== 'none' },
        { text: `Studio BG: ${visionLabel(vp.backgroundRemoval)}`, active: vp.backgroundRemoval !== 'none' },
        flag(vp.smartSort, 'Smart Sort'),
        flag(vp.visionExtract, 'Code Vision'),
        flag(vp.damageDetection, 'Defektų AI'),
      ]
    : null;

  const infra = isRecord(reply?.infra) ? reply.infra : null;
  // Warnings are passed on whether or not the view is live; entries that are not strings are
  // dropped.
  const warnings = Array.isArray(infra?.warnings) ? infra.warnings.filter((w): w is string => typeof w === 'string') : [];

  const emb = isRecord(reply?.embeddings) ? reply.embeddings : null;
  let index: ConnectionView['index'] = null;
  if (live && emb) {
    const text = count(emb.textIndexed);
    const image = count(emb.imageIndexed);
    // Texts 10 and images 12 are synced; texts 10 and images 8 are not, and neither is an empty
    // index.
    const synced = image >= text && text > 0;
    index = {
      text: `Paieškos indeksas: ${text} tekst. · ${image} vaizd. · ${count(emb.activeListings)} aktyvūs skelbimai${synced ? ' · sinchronizuota' : ''}`,
      synced,
    };
  }

  return { live, title: live ? 'Live API' : 'Demo režimas', line, features, pipeline, warnings, index };
}
