/*
 * Checks how a health reply and the backend mode turn into claim states and hints. The cases start
 * from one connected reply and vary it by spreading changes over it. Two helpers reduce the claims
 * to what a test compares: a map from id to state, or the hint of one claim.
 */
import { describe, expect, it } from 'vitest';
import type { HealthReport } from '@/account/health';
import { buildFeatureClaims } from './claims';

const states = (health: HealthReport | null, api: boolean) => Object.fromEntries(buildFeatureClaims(health, api).map((c) => [c.id, c.state]));
const hint = (health: HealthReport | null, api: boolean, id: string) => buildFeatureClaims(health, api).find((c) => c.id === id)?.hint;

/**
 * Stripe has its key but no webhook, and "none" stands for an absent provider, so the in-between
 * states are reached.
 */
const connected: HealthReport = {
  ok: true,
  db: 'connected',
  features: { gemini: true, stripe: true, stripeWebhook: false },
  visualPipeline: { ocr: 'none', visionExtract: true, backgroundRemoval: 'none' },
  infra: { shippingCarrierLive: false },
};

describe('feature claims', () => {
  it('reads a connected reply with Gemini and Stripe without its webhook', () => {
    expect(states(connected, true)).toEqual({
      ai_vision: 'live',
      code_scan: 'beta',
      studio_bg: 'disabled',
      negotiator: 'beta',
      portal_sync: 'beta',
      escrow: 'beta',
      shipping: 'beta',
      price_advisor: 'beta',
    });
    expect(hint(connected, true, 'code_scan')).toBe('Code Vision fallback per Gemini.');
    expect(hint(connected, true, 'escrow')).toBe('Stripe raktas yra, bet webhook dar neprijungtas.');
  });

  // studio_bg is the exception: it has no demo state and reads disabled without a connection.
  const allDemo = { ai_vision: 'demo', code_scan: 'demo', studio_bg: 'disabled', negotiator: 'demo', portal_sync: 'demo', escrow: 'demo', shipping: 'demo', price_advisor: 'demo' };
  // A missing connection, local mode, no reply and a malformed reply must all end in the same
  // states.
  it.each([
    ['db not connected', { ...connected, db: 'error' }, true],
    ['local mode with a full reply', connected, false],
    ['no reply', null, true],
    ['a reply that is not an object', 'up' as unknown as HealthReport, true],
  ])('%s: every claim is demo but studio_bg', (_name, health, api) => {
    expect(states(health, api)).toEqual(allDemo);
  });

  // Most hints depend on the reply and not on the connection, so a demo state can stand beside a
  // hint that names what is missing.
  it('keeps the absent-case hints beside demo states without a reply', () => {
    expect(hint(null, false, 'escrow')).toBe('Reikia STRIPE_SECRET_KEY.');
    expect(hint(null, false, 'code_scan')).toBe('Client-side barcode/QR; server OCR neprijungtas.');
  });

  it('a connected reply without a pipeline gives code_scan beta and studio_bg disabled; a carrier without a name reads live', () => {
    const bare: HealthReport = { ok: true, db: 'connected', infra: { shippingCarrierLive: true } };
    expect(states(bare, true)).toMatchObject({ code_scan: 'beta', studio_bg: 'disabled', shipping: 'live' });
    expect(hint(bare, true, 'shipping')).toBe('Carrier: live');
    // The spread replaces features as a whole, so gemini is absent here and ai_vision turns
    // disabled although the backend is connected.
    const full: HealthReport = { ...connected, visualPipeline: { ocr: 'tesseract', backgroundRemoval: 'photoroom' }, features: { stripe: true, stripeWebhook: true } };
    expect(states(full, true)).toMatchObject({ code_scan: 'live', studio_bg: 'live', escrow: 'live', ai_vision: 'disabled' });
  });
});
