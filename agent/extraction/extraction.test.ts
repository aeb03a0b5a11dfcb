import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataUrlOfLength, installFakeCanvas } from '@/agent/photo/fakeCanvas.fixture';
import {
  choiceChipsForDraft,
  draftFromServerListing,
  extractCombined,
  extractFromImage,
  extractFromText,
  IMAGE_EXTRACTION_FAILED,
  needsPhotoClarification,
  NO_EXTRACTION_INPUT,
  photoClarificationPrompt,
  searchChipsFromChoices,
  setExtractionFallbacks,
  TEXT_EXTRACTION_FAILED,
} from '@/agent/extraction';
import type { ListingDraft } from '@/core/listings/types';

type Body = Record<string, unknown>;
let sent: Body[];
/** The stand-in answer per action; absent actions answer 503. */
let answers: Record<string, unknown>;

beforeEach(() => {
  sent = [];
  answers = {};
  const canvas = installFakeCanvas();
  canvas.lengthFor = () => 5000;
  for (const photo of ['data:image/jpeg;base64,ONE', 'data:image/jpeg;base64,TWO']) canvas.addImage(photo, 4000, 3000);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Body;
      sent.push(body);
      const answer = answers[String(body.action)];
      return answer === undefined ? new Response('down', { status: 503 }) : Response.json(answer);
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  setExtractionFallbacks({ photoVision: null, browserClient: null });
});

const listing = (fields: Record<string, unknown> = {}) => ({
  listing: { title: 'iPhone 13', price: 320, location: 'Kaunas', category: 'electronics', confidence: 0.8, description: 'd', ...fields },
});

describe('requests to the extraction service', () => {
  it.each([
    [
      'a text with a trailing category id',
      () => extractFromText({ transcript: '  parduodu   other ' }),
      { action: 'parse_text', text: 'parduodu', userCity: 'Lietuva', contact: '+37061234567' },
    ],
    [
      'a transcript with a note and an empty contact',
      () => extractFromText({ transcript: 'Parduodu dviratį', extraContext: 'Skubiai', contact: '', userCity: 'Kaunas' }),
      { action: 'parse_text', text: 'Parduodu dviratį\n\nSkubiai', extraContext: 'Skubiai', contact: '', userCity: 'Kaunas' },
    ],
    [
      'a single category id',
      () => extractFromText({ transcript: 'vehicles' }),
      { action: 'parse_text', text: 'vehicles' },
    ],
  ])('%s', async (_name, run, expected) => {
    answers.parse_text = listing();
    await run();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(expected);
    expect(sent[0]).not.toHaveProperty('imageDataUrl');
  });

  it('sends recompressed photos, the list only when there are two or more', async () => {
    answers.analyze_image = listing();
    await extractFromImage({ imageDataUrls: ['data:image/jpeg;base64,ONE', 'data:image/jpeg;base64,TWO'] });
    await extractFromImage({ imageDataUrl: 'data:image/jpeg;base64,ONE' });
    const [many, one] = sent;
    expect(many?.action).toBe('analyze_image');
    expect(String(many?.imageDataUrl).length).toBe(5000);
    expect(many?.imageDataUrls).toHaveLength(2);
    expect(many).not.toHaveProperty('text');
    expect(one).not.toHaveProperty('imageDataUrls');
  });
});

describe('fall-back chains', () => {
  it('fails with the photo text when nothing answers, after the plugged-in steps', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setExtractionFallbacks({
      photoVision: { search: vi.fn().mockRejectedValue(new Error('vision down')), toDraft: vi.fn() },
      browserClient: { isEnabled: () => false, extractFromImage: vi.fn(), extractCombined: vi.fn() },
    });
    await expect(extractFromImage({ imageDataUrl: 'data:image/jpeg;base64,ONE' })).rejects.toThrow(IMAGE_EXTRACTION_FAILED);
    expect(sent.map((body) => body.action)).toEqual(['analyze_image']);
    expect(warn).toHaveBeenCalledWith('[extractFromImage] Vision API fallback failed:', expect.any(Error));
    await expect(extractFromText({ transcript: 'Parduodu dviratį' })).rejects.toThrow(TEXT_EXTRACTION_FAILED);
  });

  it.each([
    [0.35, 'Dviratis'],
    [0.34, null],
  ])('takes a photo search result of confidence %s only from 0.35', async (confidence, title) => {
    const toDraft = vi.fn((): ListingDraft => ({ ...draftFromServerListing({ title: 'Dviratis', category: 'other' }) }));
    setExtractionFallbacks({ photoVision: { search: vi.fn().mockResolvedValue({ confidence }), toDraft } });
    const outcome = extractFromImage({ imageDataUrl: 'data:image/jpeg;base64,ONE', userCity: 'Kaunas' });
    if (title) {
      expect((await outcome).title).toBe(title);
      expect(toDraft).toHaveBeenCalledWith({ confidence }, expect.objectContaining({ town: 'Kaunas', contact: '+37061234567' }));
    } else {
      await expect(outcome).rejects.toThrow(IMAGE_EXTRACTION_FAILED);
    }
  });

  it('combines a photo draft and a text draft when the combined action has no answer', async () => {
    answers.analyze_image = listing({ title: 'Telefonas', price: 0, location: '', confidence: 0.6 });
    answers.parse_text = listing({ title: 'iPhone 13 128GB', price: 320, location: 'Vilnius', confidence: 0.8 });
    const draft = await extractCombined({
      imageDataUrl: 'data:image/jpeg;base64,ONE',
      transcript: 'Parduodu iPhone',
      extraContext: 'Vilniuje',
    });
    expect(draft).toMatchObject({ title: 'iPhone 13 128GB', price: 320, location: 'Vilnius' });
    expect(draft.confidence).toBeCloseTo(0.76);
    expect(sent.map((body) => body.action)).toEqual(['parse_combined', 'analyze_image', 'parse_text']);
    expect(sent[2]?.text).toBe('Parduodu iPhone\n\nVilniuje');
  });

  it('asks the photo chain once when the text step fails, and fails with nothing to work on', async () => {
    answers.analyze_image = listing({ title: 'Telefonas' });
    expect((await extractCombined({ imageDataUrl: 'data:image/jpeg;base64,ONE', transcript: 'x y' })).title).toBe('Telefonas');
    expect(sent.filter((body) => body.action === 'analyze_image')).toHaveLength(1);
    await expect(extractCombined({ transcript: '  ' })).rejects.toThrow(NO_EXTRACTION_INPUT);
  });
});

describe('draftFromServerListing', () => {
  it('maps an unknown category to other and a placeholder place to the town', () => {
    const draft = draftFromServerListing({ title: 'x', category: 'auto', location: 'miestas', attributes: { _orbenCategory: 'auto', color: 'juoda' } }, 'Lietuva');
    expect(draft).toMatchObject({ category: 'other', location: 'Vilnius', isVerified: true, requiresReview: false });
    expect(draft.attributes).toEqual({ color: 'juoda' });
  });

  it('turns the choiceChips attribute into two chips and removes it', () => {
    const draft = draftFromServerListing({ title: 'x', category: 'clothing', attributes: { choiceChips: 'Batai|[Striukė]|batai' } });
    expect(draft.choiceChips).toEqual(['Parduoti batai', 'Parduoti striukė']);
    expect(draft.attributes).not.toHaveProperty('choiceChips');
  });

  it('survives a malformed reply and keeps only image references of the pipeline', () => {
    const draft = draftFromServerListing(
      { title: 7, price: 'abc', confidence: null, attributes: [1, 2], isVerified: 'yes' },
      'Kaunas',
      { orderedImageUrls: ['https://cdn.lt/1.jpg', 'file:///sdcard/x.jpg', 5], technicalDescriptionDraft: 'Techninis aprašas' },
    );
    expect(draft).toMatchObject({ title: '', price: 0, confidence: 0, location: 'Kaunas', isVerified: true, attributes: {} });
    expect(draft.orderedImageUrls).toEqual(['https://cdn.lt/1.jpg']);
    expect(draft.description).toBe('Techninis aprašas');
  });
});

describe('photo clarification', () => {
  const objects = (count: number) =>
    JSON.stringify([{ label: 'Raudona striukė' }, { label: 'Juodi batai', confidence: 0.7 }, { label: 'Kepurė su snapeliu' }].slice(0, count));
  const draftWith = (confidence: number, attributes: Record<string, string>) =>
    ({ confidence, attributes, choiceChips: ['Parduoti striukė', 'Parduoti batai'] });

  it.each([
    ['confidence 0.7, two chips, two objects', draftWith(0.7, { detectedObjects: objects(2) }), true],
    ['confidence 0.7, two chips, one object', draftWith(0.7, { detectedObjects: objects(1) }), false],
    ['confidence 0.5, two chips', draftWith(0.5, {}), true],
    ['detected objects that are not JSON', { confidence: 0.3, attributes: { detectedObjects: '[{label' } }, false],
  ])('%s → %s', (_name, draft, expected) => {
    expect(needsPhotoClarification(draft)).toBe(expected);
  });

  it('builds chips from object labels of 6 characters or more', () => {
    const draft = { attributes: { detectedObjects: JSON.stringify([{ label: 'Batai' }, { label: 'Striukė' }, { label: '  ' }, 'x']) } };
    expect(choiceChipsForDraft(draft)).toEqual(['Parduoti striukė']);
    expect(choiceChipsForDraft(draft, 'search')).toEqual(['Ieškoti striukė']);
  });

  it.each([
    [{ attributes: { detectedObjects: objects(2), sceneContext: ' Prieškambaris ' } }, 'Nuotraukoje matau prieškambaris su keliais objektais (Raudona striukė, Juodi batai). Ar teisingai suprantu, kad ruošiame skelbimą „Raudona striukė"? Pasirinkite žemiau.'],
    [{ attributes: { detectedObjects: objects(3) } }, 'Nuotraukoje matau kelis objektus: Raudona striukė, Juodi batai, Kepurė su snapeliu. Ar teisingai suprantu, kurį objektą ruošiame? Pasirinkite žemiau.'],
    [{ attributes: { clarificationPrompt: ' Kurį? ' }, clarificationPrompt: '' }, 'Kurį?'],
    [{ attributes: {} }, 'Ką iš nuotraukos norite parduoti? Pasirinkite žemiau.'],
  ])('asks %#', (draft, prompt) => {
    expect(photoClarificationPrompt(draft)).toBe(prompt);
  });

  it('makes search choices from alternative names', () => {
    expect(searchChipsFromChoices(['Ieškoti Batai', '«Striukė»', '', 'parduoti kepurę', 'a', 'b'])).toEqual([
      'Ieškoti batai',
      'Ieškoti striukė',
      'Parduoti kepurę',
      'Ieškoti a',
    ]);
  });
});

it('keeps a 150,000-character photo limit as the vision preset', async () => {
  const canvas = installFakeCanvas();
  const big = dataUrlOfLength(900_000);
  canvas.addImage(big, 4000, 3000);
  canvas.lengthFor = ({ quality }) => (quality > 0.7 ? 160_000 : 140_000);
  answers.analyze_image = listing();
  await extractFromImage({ imageDataUrl: big });
  expect(String(sent[0]?.imageDataUrl).length).toBe(140_000);
});
