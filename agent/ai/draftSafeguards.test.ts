import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AiSafeguardError,
  WIZARD_AGENT_EXPAND_EVENT,
  checkPriceSanity,
  emptyDraft,
  formatDraftPrice,
  isRecoverableVisionFailure,
  isUsableDraft,
  isWeakVisionExtract,
  processingStagesFor,
  requestWizardAgentExpand,
  withAiTimeout,
} from './safeguards';
import { scanOverlayTimeoutMs } from './timeouts';

afterEach(() => vi.useRealTimers());

describe('withAiTimeout', () => {
  it('races an explicitly absent limit against 28 s and names the label in the error', async () => {
    vi.useFakeTimers();
    const never = new Promise<string>(() => undefined);
    let error: unknown;
    const race = withAiTimeout(never, undefined, 'extract_upload').catch((caught: unknown) => {
      error = caught;
    });
    await vi.advanceTimersByTimeAsync(27999);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await race;
    expect(error).toBeInstanceOf(AiSafeguardError);
    expect(error).toMatchObject({ name: 'AiSafeguardError', code: 'timeout', message: 'extract_upload exceeded 28000ms' });
  });

  it('settles like the work within the limit, its own failure included', async () => {
    vi.useFakeTimers();
    await expect(withAiTimeout(Promise.resolve('juodraštis'), 5000)).resolves.toBe('juodraštis');
    const failure = new Error('analyze failed');
    await expect(withAiTimeout(Promise.reject(failure), null)).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('draft gates', () => {
  const draft = (title: string, confidence: number | undefined, extra: Record<string, unknown> = {}) => ({ title, confidence, category: 'other', description: '', ...extra });

  it.each([
    ['a two-letter title at confidence 0', draft('TV', 0), true],
    ['a one-letter title', draft('A', 0.9), false],
    ['a category outside the eight ids', draft('Audi A6', 0.9, { category: 'auto' }), false],
    ['"Skelbimas" at 0.5', draft('Skelbimas', 0.5), false],
    ['"Naujas skelbimas" at 0.1', draft('Naujas skelbimas', 0.1), false],
    ['"Naujas skelbimas" at 0.11', draft('Naujas skelbimas', 0.11), true],
    ['a failed-recognition description below 0.55', draft('Kėdė', 0.54, { description: 'Nepavyko tiksliai atpažinti objekto.' }), false],
    ['the same description at 0.55', draft('Kėdė', 0.55, { description: 'Nepavyko tiksliai atpažinti objekto.' }), true],
    ['no draft', null, false],
  ])('usable: %s', (_case, value, expected) => {
    expect(isUsableDraft(value)).toBe(expected);
  });

  it.each([
    ['"other" at exactly 0.58', draft('Kėdė', 0.58), false],
    ['"other" at 0.57', draft('Kėdė', 0.57), true],
    ['a generic title at 0.65', draft('Buitinė prekė', 0.65, { category: 'home' }), false],
    ['a generic title at 0.64', draft('Buitinė prekė', 0.64, { category: 'home' }), true],
    ['failure words below 0.6', draft('Nežinomas objektas', 0.59, { category: 'home' }), true],
    ['no confidence at all', draft('Dviratis', undefined, { category: 'home' }), false],
  ])('weak photo extract: %s', (_case, value, expected) => {
    expect(isWeakVisionExtract(value)).toBe(expected);
  });

  it('knows the recoverable failure codes', () => {
    expect(['timeout', 'invalid_extraction', 'invalid', 'empty', 'unclear_visual_service', 'weak_vision', 'network_error', undefined].map(isRecoverableVisionFailure)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('starts every manual fall-back from an empty draft', () => {
    expect(emptyDraft({ location: 'Kaunas', contact: '+37061234567' })).toEqual({
      title: '',
      price: 0,
      location: 'Kaunas',
      contact: '+37061234567',
      category: 'other',
      confidence: 0,
      description: '',
      attributes: {},
    });
  });
});

describe('prices and stages', () => {
  it.each([
    ['vehicles', 200, undefined],
    ['vehicles', 500000, undefined],
    ['vehicles', 199, 'Kaina 199€ yra neįprastai žema automobilių kategorijai (tikėtina nuo 200€).'],
    ['vehicles', 500001, 'Kaina 500001€ viršija įprastą automobilių kategorijos intervalą.'],
    ['boats', 150000, 'Kaina 150000€ viršija įprastą bendrų kategorijos intervalą.'],
    ['clothing', 0, 'Kaina nenurodyta arba lygi nuliui.'],
    ['jobs', -5, 'Kaina nenurodyta arba lygi nuliui.'],
  ])('%s at %s €', (category, price, reason) => {
    expect(checkPriceSanity(category, price)).toEqual(reason ? { suspicious: true, reason } : { suspicious: false });
  });

  it('formats the price from its label when the label holds more than blanks', () => {
    expect([formatDraftPrice(150, '  '), formatDraftPrice(150, ' €/mėn '), formatDraftPrice(12.5)]).toEqual(['150€', '€/mėn', '12.5€']);
  });

  it.each([
    ['upload', 'Apdorojama nuotrauka...', 400],
    ['combined', 'Apdorojama nuotrauka...', 400],
    ['text', 'Analizuoju jūsų aprašymą...', 500],
    ['voice', 'Apdorojamas audio įrašas...', 400],
    [undefined, 'Apdorojamas audio įrašas...', 400],
  ])('stages for %s', (kind, first, second) => {
    const stages = processingStagesFor(kind);
    expect(stages).toHaveLength(3);
    expect(stages[0]).toEqual({ atMs: 0, label: first });
    expect(stages[1]?.atMs).toBe(second);
  });

  it('picks the scan overlay limit and fires the expand event synchronously', () => {
    expect([scanOverlayTimeoutMs(true), scanOverlayTimeoutMs(false)]).toEqual([26000, 5000]);
    const heard = vi.fn();
    window.addEventListener(WIZARD_AGENT_EXPAND_EVENT, heard);
    requestWizardAgentExpand();
    window.removeEventListener(WIZARD_AGENT_EXPAND_EVENT, heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
