/*
 * Checks the wardrobe photo call with the configuration and the endpoint replaced by mocks, so no
 * request leaves the test. Each case sets what the endpoint answers and looks at the resolved
 * value: garments come through, and the other outcomes end in an empty list with an announcement.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the mocks its factories use have to be created in
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ hasAiBase: vi.fn(() => true), analyze: vi.fn() }));
vi.mock('@/core/config', () => ({ hasAiBase: mocks.hasAiBase }));
vi.mock('@/core/api/endpoints', () => ({ apiAnalyzeWardrobePhoto: mocks.analyze }));

import { WARDROBE_PHOTO_FALLBACK, analyzeWardrobePhoto } from './wardrobePhoto';

const request = { imageDataUrl: 'data:image/jpeg;base64,AAAA', userName: 'Ona' };
const item = {
  title: 'Striukė',
  categoryGroup: 'Moterims',
  categorySub: 'Striukės ir paltai',
  size: 'M',
  color: 'Juoda',
  brand: 'Zara',
  condition: 'Gera',
  suggestedPrice: 20,
  description: '',
};

describe('analyzeWardrobePhoto', () => {
  // One test switches hasAiBase to false and calls accumulate on analyze, so both are put back
  // before each case.
  beforeEach(() => {
    mocks.hasAiBase.mockReturnValue(true);
    mocks.analyze.mockReset();
  });

  it('sends the request and returns a reply with garments as it came', async () => {
    mocks.analyze.mockResolvedValue({ items: [item], voiceAnnouncement: 'Radau striukę.' });
    await expect(analyzeWardrobePhoto(request)).resolves.toEqual({ items: [item], voiceAnnouncement: 'Radau striukę.' });
    expect(mocks.analyze).toHaveBeenCalledWith(request);
  });

  // [null, 'x'] has two entries but no record, so it counts as empty, and its empty announcement
  // gives way to the fallback.
  it.each([
    ['a reply without garments keeps its own announcement', { items: [], voiceAnnouncement: 'Nieko neradau.' }, 'Nieko neradau.'],
    ['a reply without garments or announcement', { items: [] }, WARDROBE_PHOTO_FALLBACK],
    ['no answer from any origin', null, WARDROBE_PHOTO_FALLBACK],
    ['a reply that is not a record', 'klaida', WARDROBE_PHOTO_FALLBACK],
    ['garments that are not records', { items: [null, 'x'], voiceAnnouncement: '' }, WARDROBE_PHOTO_FALLBACK],
  ])('%s ends with no items', async (_case, reply, announcement) => {
    mocks.analyze.mockResolvedValue(reply);
    await expect(analyzeWardrobePhoto(request)).resolves.toEqual({ items: [], voiceAnnouncement: announcement });
  });

  it('never rejects, even when the call itself throws', async () => {
    mocks.analyze.mockRejectedValue(new Error('network'));
    await expect(analyzeWardrobePhoto(request)).resolves.toEqual({ items: [], voiceAnnouncement: WARDROBE_PHOTO_FALLBACK });
  });

  it('asks nobody without an AI base', async () => {
    mocks.hasAiBase.mockReturnValue(false);
    await expect(analyzeWardrobePhoto(request)).resolves.toEqual({ items: [], voiceAnnouncement: WARDROBE_PHOTO_FALLBACK });
    expect(mocks.analyze).not.toHaveBeenCalled();
  });
});
