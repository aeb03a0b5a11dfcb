/*
 * Checks the way of a service lead from a buyer's text to a provider's list. A query must look
 * like a request and name a trade before it becomes a lead; that lead is then priced by the
 * provider's reach, matched on city and specialty, and merged with the demonstration leads with
 * its phone withheld until opened. Times are passed in as fixed values wherever a date is
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { validateAgentAction } from '@/agent/actions/validate';
import type { ServiceLead } from './serviceLeads';
import {
  DEMO_SERVICE_LEADS,
  buildLeadFromQuery,
  demoServiceLeads,
  isServiceRequest,
  isTopRatedProvider,
  leadMatchesProvider,
  leadPriceForProvider,
  mergeServiceLeads,
  serviceReach,
  urgencyLabel,
} from './serviceLeads';

const NOW = Date.parse('2026-04-01T09:00:00.000Z');

describe('what counts as a service request', () => {
  // Stems are matched as lower-cased substrings without folding accents. "ieskau" therefore misses
  // the stem "ieškau", whereas "grozio" passes because both spellings of that stem are in the
  // list.
  it.each([
    ['reikia elektriko', true],
    ['IEŠKAU santechniko', true],
    ['ieskau dviracio', false],
    ['grožio salonas', true],
    ['grozio salonas', true],
    ['parduodu dviratį', false],
  ])('%j → %s', (text, expected) => {
    expect(isServiceRequest(text)).toBe(expected);
  });
});

describe('buildLeadFromQuery', () => {
  // The spaces around the text and the phone must be gone in every field built from them. "Kaune"
  // in the text beats the default Vilnius, and "skubiai" contains the stem "skub", which gives the
  // urgency "today".
  it('turns an urgent electrician request into a Kaunas lead with a masked contact', () => {
    const lead = buildLeadFromQuery('  reikia elektriko Kaune skubiai ', {
      userId: 'u-7',
      contactPhone: ' +37061234567 ',
      defaultCity: 'Vilnius',
      nowMs: NOW,
    });
    expect(lead).toEqual({
      id: expect.stringMatching(new RegExp(`^lead-live-${NOW}-[0-9a-z]{6}$`)),
      title: 'reikia elektriko Kaune skubiai',
      city: 'Kaunas',
      category: 'Elektrikas',
      summary: 'Kliento užklausa: reikia elektriko Kaune skubiai',
      urgency: 'today',
      budgetHint: 'Sutarti su klientu',
      leadPrice: 1.2,
      createdAt: new Date(NOW).toISOString(),
      hiddenContact: '+370 6•• •••••',
      contactPhone: '+37061234567',
      requiredSpecialties: ['Elektrikas'],
      source: 'buyer',
      sourceUserId: 'u-7',
      query: 'reikia elektriko Kaune skubiai',
    });
  });

  // A city in the text comes first, then the given default, then Vilnius. An empty default counts
  // as given and stays empty. With two cities the order of the city table decides, not the order
  // in the text, so "Kaune, paskui Vilniuje" gives Vilnius.
  it.each([
    ['reikia santechniko Vilniuje', 'Kaunas', 'Vilnius'],
    ['reikia santechniko', 'Kaunas', 'Kaunas'],
    ['reikia santechniko', undefined, 'Vilnius'],
    ['reikia santechniko', '', ''],
    ['valymas Kaune, paskui Vilniuje', undefined, 'Vilnius'],
    ['remontas Klaipedoje', undefined, 'Klaipėda'],
    ['plytelės Siauliuose', undefined, 'Šiauliai'],
    ['remontas Panevezyje', undefined, 'Panevėžys'],
    ['remontas Marijampolėje', undefined, 'Marijampolė'],
    ['reikia kirpimo Palangoje', undefined, 'Palanga'],
  ])('%j from a user in %j is placed in %j', (text, defaultCity, city) => {
    expect(buildLeadFromQuery(text, { defaultCity })?.city).toBe(city);
  });

  // Being a request and naming a trade are separate tests. "čiaup" and "kirp" name a trade but are
  // not request stems, so those rows pass only because the text also holds "reikia".
  it.each([
    ['reikia elektriko', 'Elektrikas', 'flexible'],
    ['varva čiaupas, reikia greitai', 'Santechnikas', 'today'],
    ['buto valymas šią savaitę', 'Valymas', 'this_week'],
    ['vonios plytelių klijavimas', 'Statybos', 'flexible'],
    ['reikia kirpėjos šiandien', 'Grožio paslaugos', 'today'],
    ['ieškau meistro nedelsiant', 'Meistras', 'today'],
  ])('%j is trade %s with urgency %s', (text, category, urgency) => {
    expect(buildLeadFromQuery(text)).toMatchObject({ category, requiredSpecialties: [category], urgency });
  });

  // The first two rows pass the request test through "ieškau" and "reikia" and fail only for lack
  // of a trade. Length is measured after trimming, so the padded "valy" counts as four characters.
  it.each([
    ['a plain search for goods', 'ieškau iPhone 15 Vilniuje'],
    ['a need that names no trade', 'reikia dviračio Kaune'],
    ['five characters', 'remon'],
    ['only spaces around a short word', '   valy   '],
    ['not a request at all', 'parduodu dviratį'],
  ])('gives no lead for %s', (_name, text) => {
    expect(buildLeadFromQuery(text)).toBeNull();
  });

  // "remont" is exactly six characters, the lower limit, and is itself a stem for both the request
  // and the trade.
  it('gives a lead from six characters on', () => {
    expect(buildLeadFromQuery('remont')?.category).toBe('Statybos');
    expect(buildLeadFromQuery('remonto')?.category).toBe('Statybos');
  });

  it('cuts a long title to 57 characters and an ellipsis, and puts a placeholder phone for a user without one', () => {
    // "reikia elektriko " takes 17 characters, so 44 more make 61, one over the limit of 60. The
    // cut keeps 57 and adds one ellipsis, 58 in all; with 43 the text is exactly 60 and stays
    // whole.
    const text = `reikia elektriko ${'x'.repeat(44)}`;
    expect(text).toHaveLength(61);
    const lead = buildLeadFromQuery(text, { contactPhone: '  ' });
    expect(lead?.title).toBe(`${text.slice(0, 57)}…`);
    expect(Array.from(lead?.title ?? '')).toHaveLength(58);
    // The same stand-in number as an agent draft without a contact: one setting, not two.
    const draft = validateAgentAction({ type: 'listing_draft', listingDraft: { title: 'Dviratis' } });
    expect(draft.ok && draft.action.type === 'listing_draft' ? draft.action.listingDraft.contact : null).toBe(lead?.contactPhone);
    expect(lead?.contactPhone).toMatch(/^\+3706\d{7}$/);
    expect(buildLeadFromQuery(`reikia elektriko ${'x'.repeat(43)}`)?.title).toHaveLength(60);
  });
});

describe('provider prices, reach and rating', () => {
  // Reach sets a factor and the top rating then takes 15% off. Radius 26 gives 1.2 × 1.5 = 1.8,
  // radius 999 gives 1.2 × 2 × 0.85 = 2.04, and 0.8 × 1.5 × 0.85 = 1.02.
  it.each([
    [1.2, {}, 1.2],
    [1.2, { radiusKm: 26 }, 1.8],
    [1.2, { nationwide: true }, 2.4],
    [1.2, { radiusKm: 999, topRatedPlus: true }, 2.04],
    // 1.5 × 0.85 is exactly 1.275, which rounds half-up to 1.28 (binary floats would give 1.27).
    [1.5, { topRatedPlus: true }, 1.28],
    [0.8, { radiusKm: 40, topRatedPlus: true }, 1.02],
  ])('base %s with %j costs %s €', (base, options, price) => {
    expect(leadPriceForProvider(base, options)).toBe(price);
  });

  // The edges are 25 and 26, then 998 and 999. The nationwide flag overrides even a radius of 5,
  // and no data at all means local.
  it.each([
    [25, false, 'local'],
    [26, false, 'regional'],
    [998, false, 'regional'],
    [999, false, 'national'],
    [undefined, undefined, 'local'],
    [5, true, 'national'],
  ])('radius %s, nationwide %s is %s', (radius, nationwide, reach) => {
    expect(serviceReach(radius, nationwide)).toBe(reach);
  });

  // Both limits are inclusive and both must hold. An unknown response time disqualifies, whatever
  // the rating.
  it.each([
    [{ rating: 4.8, averageResponseMinutes: 15 }, true],
    [{ rating: 4.8 }, false],
    [{ rating: 4.79, averageResponseMinutes: 5 }, false],
    [{ rating: 5, averageResponseMinutes: 16 }, false],
  ])('%j is Top Rated Plus: %s', (provider, expected) => {
    expect(isTopRatedProvider(provider)).toBe(expected);
  });

  // An urgency outside the known values reads as flexible.
  it.each([
    ['today', 'Skubu šiandien'],
    ['this_week', 'Šią savaitę'],
    ['flexible', 'Lankstus laikas'],
    ['someday', 'Lankstus laikas'],
  ])('urgency %s reads %s', (urgency, label) => {
    expect(urgencyLabel(urgency)).toBe(label);
  });
});

describe('leadMatchesProvider', () => {
  const plumbingInKaunas = DEMO_SERVICE_LEADS.find((lead) => lead.id === 'lead-plumbing-1')!;
  const electricInVilnius = DEMO_SERVICE_LEADS.find((lead) => lead.id === 'lead-electric-1')!;

  // City is tested first and can reject a lead whatever the specialties say; nationwide service or
  // an empty base city skips that test. Specialties match when either text contains the other, in
  // any letter case, so "Santechnika" fits "santechnikas". A provider with no specialties listed
  // gets every lead that passes the city test.
  it.each([
    ['a Vilnius plumber, local', { serviceBaseCity: 'Vilnius', serviceSpecialties: ['Santechnika'] }, plumbingInKaunas, false],
    ['a Vilnius plumber, nationwide', { serviceBaseCity: 'Vilnius', serviceNationwide: true, serviceSpecialties: ['Santechnika'] }, plumbingInKaunas, true],
    ['a Kaunas provider, city in other case', { serviceBaseCity: 'KAUNAS', serviceSpecialties: ['santechnikas'] }, plumbingInKaunas, true],
    ['a provider without specialties', { serviceBaseCity: 'Vilnius' }, electricInVilnius, true],
    ['a provider without a base city', { serviceSpecialties: ['Elektrikas'] }, electricInVilnius, true],
    ['a cleaner', { serviceBaseCity: 'Vilnius', serviceSpecialties: ['Valymas'] }, electricInVilnius, false],
  ])('%s', (_name, provider, lead, expected) => {
    expect(leadMatchesProvider(lead, provider)).toBe(expected);
  });
});

describe('mergeServiceLeads', () => {
  const start = Date.parse('2026-04-01T10:00:00.000Z');
  const demos = demoServiceLeads(start);
  const at = (minutesAgo: number) => new Date(start - minutesAgo * 60_000).toISOString();
  // Starts from the first demonstration lead, so fields not overridden here, such as the masked
  // contact, come from it.
  const live = (id: string, minutesAgo: number, extra: Partial<ServiceLead> = {}): ServiceLead => ({
    ...demos[0]!,
    id,
    source: 'buyer',
    createdAt: at(minutesAgo),
    contactPhone: '+37061111111',
    ...extra,
  });

  it('dates the demo leads 12 min, 42 min and 2 h before start', () => {
    // The undefined in the last place asserts that a demonstration lead carries no phone.
    expect(demos.map((lead) => [lead.id, lead.createdAt, lead.source, lead.contactPhone])).toEqual([
      ['lead-electric-1', at(12), 'demo', undefined],
      ['lead-plumbing-1', at(42), 'demo', undefined],
      ['lead-cleaning-1', at(120), 'demo', undefined],
    ]);
  });

  it('overlays demo leads by id and sorts newest first, equal times in their order', () => {
    // The id "a" comes twice and the later entry wins, so it is dated 200 minutes back and sorts
    // after the cleaning lead at 120. The live plumbing lead replaces the demonstration one and
    // moves from 42 minutes to 1, ahead of the electrician at 12.
    const merged = mergeServiceLeads(
      [live('a', 30), live('lead-plumbing-1', 1, { title: 'Naujas' }), live('b', 30), live('a', 200)],
      { demoLeads: demos },
    );
    expect(merged.map((lead) => lead.id)).toEqual(['lead-plumbing-1', 'lead-electric-1', 'b', 'lead-cleaning-1', 'a']);
    expect(merged[0]?.title).toBe('Naujas');
    // With includeDemo false the demonstration leads are left out even though they are passed in.
    expect(mergeServiceLeads([live('a', 5)], { includeDemo: false, demoLeads: demos }).map((l) => l.id)).toEqual(['a']);
  });

  it('never lists the phone of a lead whose contact was not opened', () => {
    const merged = mergeServiceLeads([live('closed', 1), live('opened', 2, { opened: true })], { includeDemo: false });
    // The "in" test requires the key itself to be absent; a key present with the value undefined
    // would fail. The masked contact stays on both leads, opened or not.
    expect(merged.map((lead) => [lead.id, 'contactPhone' in lead, lead.hiddenContact])).toEqual([
      ['closed', false, '+370 6•• •••••'],
      ['opened', true, '+370 6•• •••••'],
    ]);
    // Searches the whole serialised record, so the number may not slip through in another field
    // either.
    expect(JSON.stringify(merged[0])).not.toContain('61111111');
  });
});
