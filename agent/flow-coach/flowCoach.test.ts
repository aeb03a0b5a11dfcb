import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  categoryMismatchMessage,
  categoryMismatchReplies,
  FLOW_PHOTO_PICK_EVENT,
  flowContextMessage,
  isCategoryMismatch,
  isCategoryMismatchPrompt,
  isMismatchAcceptReply,
  isMismatchRevertReply,
  openWardrobePhotoPicker,
  promptCategoryMismatch,
  scrollToWardrobeBulkReview,
  WARDROBE_MANUAL_FILL_TEXT,
  wardrobePhotoMessage,
  wardrobePhotoReplies,
} from '@/agent/flow-coach';
import { pushFlowContextMessage, setAgentGreetingHandler, setProactiveBubbleHandler } from '@/agent/secretary/bus';

afterEach(() => {
  setAgentGreetingHandler(null);
  setProactiveBubbleHandler(null);
  vi.useRealTimers();
});

describe('flowContextMessage', () => {
  it.each([
    [
      { kind: 'photo_search_applied' as const },
      'Matau nuotraukoje objektą — tikslaus atitikmens neradau. Galiu padėti sukurti skelbimą arba išplėsti paiešką.',
      ['Sukurti skelbimą', 'Platesnė paieška', 'Kita nuotrauka'],
    ],
    [
      { kind: 'photo_search_applied' as const, objectLabel: ' dviratį ', resultCount: 7 },
      'Matau nuotraukoje dviratį — radau 7 atitikmenų ir automatiškai pritaikiau filtrus. Peržiūrėkite rezultatus žemiau.',
      ['Taip, tinka', 'Platesnė paieška', 'Sukurti skelbimą'],
    ],
    [
      { kind: 'listing_publish_success' as const, category: 'electronics' },
      'Valio! Jūsų skelbimo skelbimas sėkmingai patalpintas ir jau matomas rinkoje. Ar patiko mano pagalba ir bendravimas šiame procese?',
      ['Super, labai greita!', 'Buvo neaiškumų', 'Noriu įkelti dar'],
    ],
    [
      { kind: 'listing_publish_success' as const, category: 'clothing', publishedCount: 3 },
      'Valio! Visi 3 drabužiai sėkmingai patalpinti ir jau laukia pirkėjų. Ar patiko mano pagalba ir bendravimas šiame procese?',
      ['Super, labai greita!', 'Buvo neaiškumų', 'Noriu įkelti dar'],
    ],
    [
      { kind: 'listing_media_analyzed' as const, category: 'vehicles', objectLabel: 'Audi A4' },
      'Matau nuotraukoje: Audi A4. Automatiškai pritaikiau automobilio laukus — peržiūrėkite formą žemiau ir patvirtinkite, ar viskas tikslu.',
      ['Taip, viskas tikslu', 'Reikia pataisyti', 'Įkelti kitą nuotrauką'],
    ],
    [
      { kind: 'listing_wizard_opened' as const, category: 'jobs' },
      'Puiku, pradedame darbo formą! Įkelkite nuotraukas arba užpildykite laukus — aš vedliuosiu kiekviename žingsnyje ir patarsiu realiu laiku.',
      ['Įkelti nuotraukas', 'Kaip užpildyti laukus?', 'Publikuoti vėliau'],
    ],
    [
      { kind: 'business_dashboard_nudge' as const, viewsLow: true, region: ' ' },
      'drauge, matau, kad paslaugos tavo regione sulaukė mažiau peržiūrų. Rekomenduoju patikslinti aprašymą arba panaudoti Vezod Idizi.',
      ['Pakelti matomumą', 'Peržiūrėti leadus', 'Verslo apžvalga'],
    ],
  ])('%o', (event, message, quickReplies) => {
    expect(flowContextMessage(event)).toEqual({ message, quickReplies, openSheet: true });
  });

  it('gives no bubble for another kind, and every bubble its own reply list', () => {
    expect(flowContextMessage({ kind: 'other' } as never)).toBeNull();
    const first = flowContextMessage({ kind: 'listing_publish_success' });
    first?.quickReplies?.push('x');
    expect(flowContextMessage({ kind: 'listing_publish_success' })?.quickReplies).toHaveLength(3);
  });

  it('is plugged into the secretary bus', () => {
    const bubbles = vi.fn();
    setProactiveBubbleHandler(bubbles);
    pushFlowContextMessage({ kind: 'listing_wizard_opened', category: 'vehicles' });
    expect(bubbles).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('automobilio skelbimą') }));
  });
});

describe('wardrobe texts', () => {
  it.each([
    [0, 1, 'Nuotraukas gavau — analizuoju. Jei matysiu drabužius, paruošiu juodraščius.'],
    [1, 3, 'Matau 1 tavo drabužius iš 3 nuotraukų! Užfiksavau dydžius ir spalvas — juodraščiai paruošti. Pažvelk į formą žemiau.'],
    [1, 1, 'Nuotrauką gavau, matau vieną drabužį — ruošiu skelbimo juodraštį. Ar tęsiame?'],
    [4, 1, 'Nuotraukas gavau, matau 4 drabužius — pradedu ruošti skelbimų juodraščius. Ar tęsiame?'],
  ])('%i items from %i photos', (items, photos, text) => {
    expect(wardrobePhotoMessage(items, photos)).toBe(text);
  });

  it('offers editing one by one only for several items; the manual text is spelled right', () => {
    expect(wardrobePhotoReplies(2)).toEqual(['Taip, tęsti', 'Redaguoti po vieną', 'Įkelti kitą nuotrauką']);
    expect(wardrobePhotoReplies(1)[1]).toBe('Pildyti rankiniu būdu');
    expect(WARDROBE_MANUAL_FILL_TEXT).toContain('vieną drabužį iš AI sąrašo');
  });

  it('fires the picker event, and the review event before scrolling', () => {
    const seen: string[] = [];
    const listener = (event: Event) => seen.push(event.type);
    window.addEventListener(FLOW_PHOTO_PICK_EVENT, listener);
    window.addEventListener('orben:flow-review-scroll', listener);
    const review = document.createElement('div');
    review.id = 'wardrobe-bulk-review';
    review.scrollIntoView = vi.fn(() => seen.push('scrolled'));
    document.body.appendChild(review);
    openWardrobePhotoPicker();
    scrollToWardrobeBulkReview();
    expect(seen).toEqual([FLOW_PHOTO_PICK_EVENT, 'orben:flow-review-scroll', 'scrolled']);
    expect(review.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    review.remove();
  });
});

describe('category mismatch', () => {
  it.each([
    ['vehicles', 'electronics', 'Matau, kad pildote automobilio skelbimą, tačiau įkėlėte telefono nuotrauką. Ar norite pakeisti skelbimo kategoriją į Elektroniką?', 'Ne, pasilikti auto sraute'],
    ['vehicles', 'home', 'Matau, kad pildote automobilio skelbimą, tačiau įkėlėte nuotrauką, kuri labiau atitinka kitą kategoriją (skelbiu). Ar norite pakeisti skelbimo kategoriją?', 'Ne, pasilikti auto sraute'],
    ['clothing', 'vehicles', 'Matau, kad pildote drabužio skelbimą, tačiau įkėlėte nuotrauką, kuri labiau atitinka kitą kategoriją (automobilio). Ar norite pakeisti skelbimo kategoriją?', 'Grįžti atgal į drabužio skelbimą'],
  ])('%s → %s', (from, to, message, stay) => {
    expect(categoryMismatchMessage(from, to)).toBe(message);
    expect(categoryMismatchReplies(from)).toEqual([stay, 'Taip, keisti kategoriją']);
    expect(isCategoryMismatchPrompt(message)).toBe(true);
  });

  it('asks in a replaced thread without opening the sheet', () => {
    const greet = vi.fn();
    setAgentGreetingHandler(greet);
    promptCategoryMismatch('vehicles', 'electronics');
    expect(greet).toHaveBeenCalledWith(expect.stringContaining('telefono nuotrauką'), {
      quickReplies: ['Ne, pasilikti auto sraute', 'Taip, keisti kategoriją'],
      openSheet: false,
      replaceThread: true,
      isolatedMismatch: true,
    });
  });

  it.each([
    ['Ne, grįžti ir keisti kategoriją', true, true],
    ['Grįžti atgal, keisti kategoriją', false, true],
    ['Ne, pasilikti auto sraute', true, false],
    ['Grįžti atgal į drabužio skelbimą', true, false],
    ['  TAIP,keisti kategoriją ', false, true],
    ['atstatyti seną skelbimą', true, false],
    ['labas', false, false],
  ])('%j: revert %s, accept %s', (text, revert, accept) => {
    expect(isMismatchRevertReply(text)).toBe(revert);
    expect(isMismatchAcceptReply(text)).toBe(accept);
  });

  it('recognises a mismatch record only with both categories', () => {
    expect(isCategoryMismatch({ fromCategory: 'vehicles', toCategory: 'electronics' })).toBe(true);
    expect(isCategoryMismatch({ fromCategory: 'vehicles', toCategory: '' })).toBe(false);
    expect(isCategoryMismatch(null)).toBe(false);
    expect(isCategoryMismatchPrompt('  ')).toBe(false);
  });
});
