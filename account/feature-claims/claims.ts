// Honest states of what the about page promises, derived from the backend's health reply and
// whether the store runs against the backend at all.

import type { HealthReport } from '@/account/health';

/**
 * For most claims, demo means there is no connected backend, while disabled means the backend is
 * connected but lacks what the feature needs.
 */
export type ClaimState = 'live' | 'beta' | 'demo' | 'disabled';

/**
 * The ids are a closed set; the panel uses them as row keys, so each may appear once in a list.
 */
export interface FeatureClaim {
  id: 'ai_vision' | 'code_scan' | 'studio_bg' | 'negotiator' | 'portal_sync' | 'escrow' | 'shipping' | 'price_advisor';
  label: string;
  state: ClaimState;
  hint: string;
}

export type ClaimBadgeStyle = 'success' | 'warning' | 'muted';

const STATE_LABELS: Record<ClaimState, string> = { live: 'Veikia', beta: 'Beta', demo: 'Demo', disabled: 'Neprijungta' };

export function claimStateLabel(state: ClaimState): string {
  // The fallback covers a value outside the type at run time, which then reads as a demo.
  return STATE_LABELS[state] ?? STATE_LABELS.demo;
}

/**
 * Demo and disabled share the muted style, so only the label tells them apart.
 */
export function claimBadgeStyle(state: ClaimState): ClaimBadgeStyle {
  if (state === 'live') return 'success';
  if (state === 'beta') return 'warning';
  return 'muted';
}

/**
 * Gives the provider's name, or null when there is none. Blank text, the exact word "none" and
 * values that are not text all count as absent; "tesseract" comes back as it is.
 */
function providerOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' && value !== 'none' ? value : null;
}

/**
 * Arrays are excluded by hand, since typeof reports them as objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The eight claims, always in this order. A reply of the wrong shape counts as no reply. */
export function buildFeatureClaims(health: HealthReport | null | undefined, apiActive: boolean): FeatureClaim[] {
  // From here on a part that is missing or of the wrong shape becomes an empty object. Its fields
  // then read as undefined and fail the checks below, so a bad reply lowers states instead of
  // throwing.
  const reply = isRecord(health) ? health : null;
  const features = isRecord(reply?.features) ? reply.features : {};
  const pipeline = isRecord(reply?.visualPipeline) ? reply.visualPipeline : {};
  const infra = isRecord(reply?.infra) ? reply.infra : {};

  // Needs all three: the store runs against the backend, the reply is ok and the database is
  // connected. A full reply in local mode is still not connected.
  const connected = apiActive && reply?.ok === true && reply.db === 'connected';
  // Compared with true strictly, so a text such as "yes" does not switch a feature on.
  const gemini = features.gemini === true;
  const stripe = features.stripe === true;
  // A webhook without the Stripe key does not count. The key alone gives escrow beta, and both
  // give live.
  const stripeLive = stripe && features.stripeWebhook === true;
  const ocr = providerOf(pipeline.ocr);
  const visionExtract = pipeline.visionExtract === true;
  const background = providerOf(pipeline.backgroundRemoval);
  const carrierLive = infra.shippingCarrierLive === true;
  // The name is used only in the hint: a live carrier without one still reads live, with the hint
  // "Carrier: live".
  const carrier = providerOf(infra.shippingCarrierProvider);

  // Each state tests the connection first and the feature second. With a connected backend but no
  // Gemini, ai_vision, negotiator and price_advisor are disabled, while portal_sync stays beta
  // because it needs only the connection. Of the hints, ai_vision's is the one that looks at the
  // connection; the others follow the reply alone or are fixed.
  return [
    {
      id: 'ai_vision',
      label: 'Universalus vaizdo atpažinimas',
      state: !connected ? 'demo' : gemini ? 'live' : 'disabled',
      hint: !connected ? 'Veikia demo režime šiame įrenginyje.' : gemini ? 'Gemini Vision aktyvus serveryje.' : 'Reikia GEMINI_API_KEY serveryje.',
    },
    {
      id: 'code_scan',
      label: 'VIN / barcode / QR',
      state: !connected ? 'demo' : ocr ? 'live' : 'beta',
      hint: ocr ? `OCR: ${ocr}` : visionExtract ? 'Code Vision fallback per Gemini.' : 'Client-side barcode/QR; server OCR neprijungtas.',
    },
    {
      id: 'studio_bg',
      label: 'Studio BG fono valymas',
      state: connected && background ? 'live' : 'disabled',
      hint: background ? `Tiekėjas: ${background}` : 'Reikia PhotoRoom, Clipdrop arba kito fono šalinimo paslaugos rakto serveryje.',
    },
    {
      id: 'negotiator',
      label: 'AI derybininkas 24/7',
      state: !connected ? 'demo' : gemini ? 'beta' : 'disabled',
      hint: gemini ? 'Veikia su pardavėjo patvirtinimu ir min. kaina.' : 'Reikia Gemini AI serveryje.',
    },
    {
      id: 'portal_sync',
      label: 'Portalų importas / stebėjimas',
      state: !connected ? 'demo' : 'beta',
      hint: 'Importas ir atnaujinimo stebėjimas; ne pilnas autopublish į visus portalus.',
    },
    {
      id: 'escrow',
      label: 'Saugūs mokėjimai (escrow)',
      state: !connected ? 'demo' : stripeLive ? 'live' : stripe ? 'beta' : 'disabled',
      hint: stripeLive ? 'Stripe checkout ir webhook aktyvūs.' : stripe ? 'Stripe raktas yra, bet webhook dar neprijungtas.' : 'Reikia STRIPE_SECRET_KEY.',
    },
    {
      id: 'shipping',
      label: 'Siuntų sekimas',
      state: !connected ? 'demo' : carrierLive ? 'live' : 'beta',
      hint: carrierLive ? `Carrier: ${carrier ?? 'live'}` : 'Lipdukai per adapterį; live carrier API prijungiamas per OMNIVA/DPD env.',
    },
    {
      id: 'price_advisor',
      label: 'Kainų patarėjas',
      state: !connected ? 'demo' : gemini ? 'beta' : 'disabled',
      hint: 'Rekomendacija, ne garantuota rinkos kaina.',
    },
  ];
}
