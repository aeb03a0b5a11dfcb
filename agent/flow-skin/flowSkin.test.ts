/*
 * Pins how a path, query, seller step, draft category and forced flag lead to one of the two skin
 * constants, and how a skin is reduced to its variant name. The cases are plain inputs to pure
 * functions, so they need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FLOW_SKIN, SPINTA_FLOW_SKIN, flowSkinForRoute, skinVariant } from './flowSkin';

describe('flowSkinForRoute', () => {
  it.each([
    ['the home page', { pathname: '/', search: '', sellerStep: 'idle', wardrobeSpintaForced: false }, DEFAULT_FLOW_SKIN],
    ['a wardrobe page', { pathname: '/fashion/mine/', search: '', sellerStep: 'idle', wardrobeSpintaForced: false }, SPINTA_FLOW_SKIN],
    ['the add page asked for fashion', { pathname: '/add/', search: '?vertical=fashion', sellerStep: 'idle', wardrobeSpintaForced: false }, SPINTA_FLOW_SKIN],
    ['a running clothing draft', { pathname: '/add/', search: '', sellerStep: 'confirmation', draftCategory: 'clothing', wardrobeSpintaForced: false }, SPINTA_FLOW_SKIN],
    ['a vehicle draft', { pathname: '/add/', search: '', sellerStep: 'confirmation', draftCategory: 'vehicles', wardrobeSpintaForced: false }, DEFAULT_FLOW_SKIN],
    ['the forced wardrobe', { pathname: '/', search: '', sellerStep: 'idle', wardrobeSpintaForced: true }, SPINTA_FLOW_SKIN],
    ['a path that only starts like the wardrobe', { pathname: '/fashionista', search: '', sellerStep: 'idle', wardrobeSpintaForced: false }, DEFAULT_FLOW_SKIN],
  ])('%s', (_case, input, skin) => {
    // Compares by identity, not by content: flowSkinForRoute has to hand back the shared constant
    // itself, and a copy with equal fields would fail.
    expect(flowSkinForRoute(input)).toBe(skin);
  });

  it('names the variant', () => {
    expect([skinVariant(SPINTA_FLOW_SKIN), skinVariant(DEFAULT_FLOW_SKIN), skinVariant(null)]).toEqual(['spinta', 'default', 'default']);
    expect(SPINTA_FLOW_SKIN.headerTitle).toBe('Tavo AI Rozode');
  });
});
