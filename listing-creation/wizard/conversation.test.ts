/*
 * Pins the wizard's conversation rules through its pure functions, without rendering or mocks.
 * Drafts built from one incomplete vehicle draft go through the analysis, and the resulting
 * questions, chips, prompts and intro are compared with exact Lithuanian texts. The analysis is
 * then fed to the buddy message and the agent request, while skip answers, confirmations and the
 * agent line filter are checked on their own. Because wording and order are compared literally, a
 * change of text or of question order in the module has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { ListingDraft } from '@/core/listings/types';
import { acceptableAgentLine, buildWizardAnalysis, composeBuddyMessage, isSkipAnswer, replyConfirmation, wizardAgentRequest } from './conversation';

/**
 * The base draft lacks city, price, description and attributes, so each test fills in what it does
 * not want asked. The merge is shallow: passing attributes replaces the whole object.
 */
function draft(overrides: Partial<ListingDraft> = {}): ListingDraft {
  return { title: 'Audi A4', price: 0, location: '', contact: '', category: 'vehicles', confidence: 0.9, description: '', attributes: {}, ...overrides };
}

const GUEST = { isAuthenticated: false, userHasProfileContact: false };

describe('buildWizardAnalysis', () => {
  it('a guest vehicles draft without city and price asks for both, with its chips in order', () => {
    const analysis = buildWizardAnalysis(draft({ attributes: { vin: 'WAUZZZ8K9BA012345', sellerType: 'Privatus asmuo' } }), GUEST);
    // The VIN and seller type are filled in, so their questions drop out. The sign-up prompt comes
    // last because the seller is a guest.
    expect(analysis.prompts).toEqual(['missing_city', 'missing_price', 'auth_signup']);
    // The first chip offers Vilnius because no user city was given. The skip chip follows the city
    // chips and appears once, although the price question asks for it as well.
    expect(analysis.quickReplies.map((reply) => reply.label)).toEqual(['Taip, Vilnius', 'Vilnius', 'Kaunas', 'Nežinau / praleisti', 'Sukurti paskyrą']);
    expect(analysis.questions.slice(0, 2)).toEqual([
      'Matau, kad nenurodėte miesto. Ar skelbiame Vilnius?',
      'Kokios kainos tikitės? Galite praleisti ir nurodyti vėliau.',
    ]);
    // The draft passed here has no attributes, which makes no difference: the message takes its
    // questions from the analysis and only the review notice and description from the draft.
    const buddy = composeBuddyMessage(analysis, draft(), null);
    expect(buddy).toBe(
      'Atpažinau „Audi A4" (Auto). Matau, kad nenurodėte miesto. Ar skelbiame Vilnius? Kokios kainos tikitės? Galite praleisti ir nurodyti vėliau.',
    );
    // Sign-up is the third question, and the message takes just the first two.
    expect(buddy).not.toContain('Sukurkime');
  });

  it('a signed-in seller with a profile contact and a complete priced draft is asked nothing', () => {
    const analysis = buildWizardAnalysis(
      draft({ location: 'Kaunas', price: 5200, description: 'Tvarkingas.', attributes: { vin: 'WAUZZZ8K9BA012345', sellerType: 'Privatus asmuo' } }),
      { isAuthenticated: true, userHasProfileContact: true, userCity: 'Kaunas' },
    );
    expect(analysis.questions).toEqual([]);
    expect(analysis.quickReplies).toEqual([]);
    // Being ready to publish is a prompt without a question, so prompts is not empty even when
    // nothing is asked.
    expect(analysis.prompts).toEqual(['ready_to_publish']);
    expect(analysis.intro).toBe(
      'Paruošiau profesionalų aprašymą „Audi A4". Kategorija: Auto. Galite publikuoti bet kada — likę laukai neprivalomi. Kontaktai ir miestas jau užpildyti iš profilio — patikrinkite ir publikuokite.',
    );
  });

  // Each row leaves exactly one fact blank, so the chips of a single question can be compared. The
  // VIN row has no shared skip chip, as its own second chip already means later.
  it.each<[string, Partial<ListingDraft>, string[]]>([
    ['clothing without a condition', { category: 'clothing', location: 'Vilnius', price: 10, attributes: { sellerType: 'Privatus asmuo' } }, ['Nauja', 'Labai gera', 'Naudota', 'Nežinau / praleisti']],
    ['a vehicle without a VIN (no skip chip of its own)', { location: 'Vilnius', price: 10, attributes: { sellerType: 'Privatus asmuo' } }, ['Įvesti VIN', 'Vėliau']],
    ['no seller type', { category: 'electronics', location: 'Vilnius', price: 10, attributes: { condition: 'Naujas' } }, ['Privatus asmuo', 'Įmonė / verslas', 'Nežinau / praleisti']],
  ])('%s', (_name, patch, labels) => {
    // Signing in keeps the sign-up chip out of the expected labels.
    const analysis = buildWizardAnalysis(draft(patch), { isAuthenticated: true, userHasProfileContact: false });
    expect(analysis.quickReplies.map((reply) => reply.label)).toEqual(labels);
  });

  it('a market median goes into the price question and the intro; the prompt is quoted unless it is the status line', () => {
    const advice = { verdict: 'fair', message: '', medianPrice: 315, sampleSize: 3, source: 'market' };
    // The draft's price is 0, which counts as missing. That brings up the price question and
    // selects the intro wording about similar listings over the one about a market price.
    const analysis = buildWizardAnalysis(draft({ location: 'Vilnius', attributes: { sellerType: 'x', vin: 'x' } }), {
      ...GUEST,
      priceAdvice: advice,
      userPrompt: '  Parduodu Audi A4  ',
    });
    expect(analysis.questions[0]).toBe('Jei žinote kainą — rinkoje panašūs skelbimai ~315 €. Kokią norite nurodyti? (galite praleisti)');
    expect(analysis.intro).toBe('Atpažinau „Audi A4" (Auto). Rinkoje panašūs skelbimai ~315 €. Jūsų užklausa: „Parduodu Audi A4".');
    // The status text contains the word the intro looks for, so it is not quoted as the seller's
    // request.
    const status = buildWizardAnalysis(draft(), { ...GUEST, userPrompt: 'Įkelta nuotrauka — analizuoju…' });
    expect(status.intro).not.toContain('Jūsų užklausa');
  });
});

describe('answers', () => {
  // The skip words need an ASCII boundary at the end: "Praleidžiu" passes because ž ends the match
  // after "praleid", while "skipper" fails because another p follows "skip".
  it.each([
    ['Nežinau / praleisti', true],
    ['Praleidžiu', true],
    ['vėliau', true],
    ['Nėra', true],
    ['palik tuščią', true],
    ['Taip, Vilnius', false],
    ['Naudota', false],
    ['skipper', false],
  ])('%j is a skip answer: %s', (label, expected) => {
    expect(isSkipAnswer(label)).toBe(expected);
  });

  // The city is taken from the patch, so the answer reads "Kaunas" and not "Taip, Kaunas". An
  // unknown id prefix gives null.
  it.each([
    [{ id: 'city-yes', label: 'Taip, Kaunas', patch: { location: 'Kaunas' } }, 'Puiku, miestas: Kaunas.'],
    [{ id: 'seller-business', label: 'Įmonė / verslas' }, 'Įrašiau: Įmonė / verslas.'],
    [{ id: 'cond-good', label: 'Labai gera' }, 'Būklė: Labai gera.'],
    [{ id: 'other', label: 'Kita' }, null],
  ])('confirmation of %o', (reply, expected) => {
    expect(replyConfirmation(reply)).toBe(expected);
  });
});

describe('the agent follow-up line', () => {
  const intro = 'Atpažinau „Audi A4" (Auto). Galite publikuoti bet kada — likę laukai neprivalomi. Ilgas sakinys apie skelbimą.';

  // One accepted line, then one row for each ground of refusal. 321 is one character over the
  // limit, and the description is longer than the 80 characters compared, so its opening is enough
  // to match.
  it.each([
    ['a short practical question', 'Ar automobilis turi žieminių padangų komplektą?', true],
    ['321 characters', 'a'.repeat(321), false],
    ['a repeat of the intro', `Sveiki! ${intro}`, false],
    ['the description again', 'Kaip sakiau: Tvarkingas automobilis, garažuotas, visi dokumentai tvarkoje, techninė apžiūra galioja ilgai.', false],
    ['the professional-description phrase', 'Paruošiau profesionalų aprašymą jums.', false],
    ['the request echoed as a search', 'Radau 0 skelbimų pagal „Peržiūriu skelbimo juodraštį: Audi A4 Padėk užbaigti vedlį".', false],
    ['the instruction itself', 'Atsakyk tik vienu trumpu praktiniu klausimu arba vienu trumpu patvirtinimu.', false],
  ])('%s', (_name, line, accepted) => {
    expect(acceptableAgentLine(line, intro, 'Tvarkingas automobilis, garažuotas, visi dokumentai tvarkoje, techninė apžiūra galioja ilgai.')).toBe(accepted);
  });

  it('asks once with the draft as text and the analysis prompts', () => {
    const analysis = buildWizardAnalysis(draft(), GUEST);
    // With a null user the city falls back to "Lietuva". The option list must arrive as one joined
    // text, and the five prompts keep the order in which the analysis asks.
    const request = wizardAgentRequest({ draft: draft({ attributes: { vehicleOptions: ['ABS', 'Kablys'] } }), user: null, isAuthenticated: false, listings: [], analysis });
    expect(request.messages[0]?.text).toContain('Peržiūriu skelbimo juodraštį: „Audi A4". Padėk užbaigti vedlį.');
    expect(request.context).toMatchObject({
      userCity: 'Lietuva',
      userRole: 'buyer',
      wizardMode: 'listing_review',
      missingFields: [],
      wizardPrompts: ['missing_city', 'missing_price', 'enter_vin', 'account_type', 'auth_signup'],
      listingDraft: { attributes: { vehicleOptions: 'ABS, Kablys' } },
    });
  });
});
