/*
 * Pins the rules that decide whether a draft may be published and what the seller is told when it
 * may not. It starts with the list of missing critical keys, then covers the full rule, which also
 * weighs photo, title, price, seller type and stale attributes, and the lighter conversational
 * rule. The last part checks how attributes are split into schema fields and extra ones, and how
 * the extra ones are labelled.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluatePublishReadiness,
  extraFieldLabel,
  missingCriticalFields,
  splitListingFields,
  type PublishDraftInput,
} from './readiness';

/**
 * A flat with type, transaction and area filled, leaving `rooms`, `furnishing` and `heating` as
 * the critical fields still open.
 */
const flat = { propertyType: 'Butas', transactionType: 'Parduoda', area: '62' };

describe('missingCriticalFields', () => {
  it('lists the price first, the critical fields in order and the description of goods last', () => {
    // A price of 0 counts as missing. The empty description is not reported here, because only
    // goods need one.
    expect(missingCriticalFields('real_estate', flat, { price: 0, description: '' })).toEqual([
      'price',
      'rooms',
      'furnishing',
      'heating',
    ]);
    // 'electronics' has no schema of its own and uses the universal one, hence `skelbiuCategory`
    // and `condition`. The blank description follows after the schema's fields.
    expect(missingCriticalFields('electronics', {}, { price: 10, description: '  ' })).toEqual([
      'skelbiuCategory',
      'condition',
      'description',
    ]);
    expect(missingCriticalFields('vehicles', {}, { price: 1000 })).toEqual([
      'mileage',
      'fuelType',
      'gearbox',
      'bodyType',
      'defects',
    ]);
  });

  // Land has no rooms, furnishing or heating, whether it came as a code or as the form's own option.
  it.each([
    ['sklypas', []],
    ['zemes_sklypas', []],
    ['misko_sklypas', []],
    ['Žemės sklypas', []],
    ['Miško sklypas', []],
    ['Butas', ['rooms', 'furnishing', 'heating']],
    ['Sodyba', ['rooms', 'furnishing', 'heating']],
  ])('a real-estate draft of type %j misses %j', (propertyType, missing) => {
    expect(missingCriticalFields('real_estate', { ...flat, propertyType }, { price: 1 })).toEqual(missing);
  });

  // Furnishing may be stored as `condition` or `irengimas` and heating as `heatingType`. In the
  // third row the empty `furnishing` is present and therefore decides, although `condition` has a
  // value.
  it.each([
    [{ condition: 'Įrengtas', heatingType: 'Centrinis' }, []],
    [{ irengimas: 'Neįrengtas', heating: 'Kietu kuru' }, []],
    // The first present source decides, even when it is empty.
    [{ furnishing: '', condition: 'Įrengtas', heating: 'Centrinis' }, ['furnishing']],
    [{ heatingType: '  ', furnishing: 'Įrengtas' }, ['heating']],
  ])('reads furnishing and heating through their aliases: %j', (attributes, missing) => {
    // No price is passed here, and its absence is not reported as missing.
    expect(missingCriticalFields('real_estate', { ...flat, rooms: '2', ...attributes })).toEqual(missing);
  });
});

/**
 * A complete vehicles draft with the five critical attributes and a seller type. An override
 * replaces a whole property, so passing `attributes` drops the ones listed here.
 */
const draft = (overrides: Partial<PublishDraftInput> = {}): PublishDraftInput => ({
  title: 'Audi A4 Avant',
  price: 4500,
  description: 'Tvarkingas automobilis',
  contact: '+37060000000',
  attributes: {
    sellerType: 'Privatus asmuo',
    mileage: '210000',
    fuelType: 'Dyzelinas',
    gearbox: 'Automatinė',
    bodyType: 'Universalas',
    defects: 'Be defektų',
  },
  ...overrides,
});

describe('full readiness rule', () => {
  it('lets a complete draft publish', () => {
    expect(evaluatePublishReadiness('vehicles', draft(), { hasPhoto: true })).toMatchObject({
      canPublish: true,
      missingKeys: [],
      staleKeys: [],
      blockMessage: 'Užpildykite privalomus laukus',
      validationIssues: [],
    });
  });

  // The block message is shortened for display; `validationIssues` keeps the full list.
  it('joins only the first four of seven lines into the block message', () => {
    const result = evaluatePublishReadiness(
      'vehicles',
      draft({ title: 'A', price: 0, attributes: { mileage: '210000', fuelType: 'Dyzelinas' } }),
      { hasPhoto: false },
    );
    // Photo, title, price and seller type come before the schema's fields. The title "A" fails
    // because it has one character and two are required.
    expect(result.validationIssues).toEqual([
      'Pridėkite nuotrauką',
      'Įveskite pavadinimą (min. 2 simboliai)',
      'Įveskite kainą',
      'Pasirinkite: privatus ar įmonė',
      'Trūksta: Pavarų dėžė',
      'Trūksta: Kėbulo tipas',
      'Trūksta: Defektai',
    ]);
    // The price is a missing key but has its own wording in the messages. Photo, title and seller
    // type are not keys at all and are visible only through their flags.
    expect(result.missingKeys).toEqual(['price', 'gearbox', 'bodyType', 'defects']);
    expect(result.blockMessage).toBe(
      'Pridėkite nuotrauką · Įveskite pavadinimą (min. 2 simboliai) · Įveskite kainą · Pasirinkite: privatus ar įmonė',
    );
    expect(result).toMatchObject({ needsPrice: true, needsPhoto: true, needsSellerType: true, needsTitle: true, canPublish: false });
  });

  // The goods path outweighs the category that was passed in, so the universal fields are required
  // and mileage or gearbox are not.
  it('reports a vehicles draft whose goods path names a phone as electronics with stale vehicle keys', () => {
    const result = evaluatePublishReadiness(
      'vehicles',
      draft({
        title: 'iPhone 13',
        description: 'Kaip naujas',
        attributes: { sellerType: 'Privatus asmuo', skelbiuCategory: 'Elektronika › Telefonai', make: 'Apple', model: '13' },
      }),
      { hasPhoto: true },
    );
    // Only the condition is open, since the path and the description are filled.
    expect(result.missingKeys).toEqual(['condition']);
    // Each stale key carries the family that owns it, and the label is taken from that family's
    // schema.
    expect(result.staleKeys).toEqual([
      { key: 'make', sourceVertical: 'vehicles', label: 'Markė' },
      { key: 'model', sourceVertical: 'vehicles', label: 'Modelis' },
    ]);
    expect(result.validationIssues).toEqual([
      'Trūksta: Būklė',
      'Nematoma klaida: vehicles.make',
      'Nematoma klaida: vehicles.model',
    ]);
    // One missing field and two stale keys stand in the way here.
    expect(result.canPublish).toBe(false);
  });

  it('misses the description of goods, shown last', () => {
    const result = evaluatePublishReadiness(
      'home',
      draft({ description: '', attributes: { sellerType: 'Privatus asmuo', skelbiuCategory: 'Baldai', condition: 'Naudotas' } }),
      { hasPhoto: true },
    );
    expect(result.validationIssues).toEqual(['Trūksta: Aprašymas']);
  });

  // NaN has to be caught explicitly, because comparing it with 0 is false in either direction.
  it('treats a price that is not a number as missing', () => {
    expect(evaluatePublishReadiness('vehicles', draft({ price: Number.NaN }), { hasPhoto: true }).validationIssues).toEqual([
      'Įveskite kainą',
    ]);
  });
});

describe('conversational readiness rule', () => {
  it('publishes with a photo, a contact and a category, whatever the price and title', () => {
    const result = evaluatePublishReadiness('other', draft({ price: 0, title: '', attributes: {} }), {
      hasPhoto: true,
      conversational: true,
    });
    // The `needs…` flags stay false although price and title are empty, as this rule does not ask
    // for them. The block message holds its default text even when publishing is allowed.
    expect(result).toEqual({
      missingKeys: [],
      staleKeys: [],
      needsPrice: false,
      needsPhoto: false,
      needsSellerType: false,
      needsTitle: false,
      canPublish: true,
      blockMessage: 'Užpildykite privalomus laukus',
      validationIssues: [],
    });
  });

  // An empty contact on the draft is not final: the contact attribute or the profile contact
  // passed in the options is enough.
  it.each([
    ['the profile contact', { contact: '', attributes: {} }, { profileContact: ' +37061111111 ' }],
    ['the contact attribute', { contact: '  ', attributes: { contact: 'ona@example.lt' } }, {}],
  ])('finds a contact in %s', (_case, overrides, options) => {
    expect(evaluatePublishReadiness('home', draft(overrides), { hasPhoto: true, conversational: true, ...options }).canPublish).toBe(
      true,
    );
  });

  it('shows all of its lines when everything is missing', () => {
    const result = evaluatePublishReadiness('', draft({ contact: '', attributes: {} }), {
      hasPhoto: false,
      conversational: true,
      profileContact: '',
    });
    // This rule has three possible lines here, so joining them shows the whole list.
    expect(result.blockMessage).toBe('Pridėkite nuotrauką · Įveskite kontaktą · Pasirinkite kategoriją');
    expect(result.canPublish).toBe(false);
  });
});

describe('splitListingFields', () => {
  it('lists attributes outside every schema as extra fields, in order', () => {
    const { schemaFields, dynamicFields } = splitListingFields('vehicles', {
      make: 'Audi',
      rooms: '3',
      plateNumber: 'ABC 123',
      sellerType: 'Privatus asmuo',
      weight: ' 1500 kg ',
      colorsSeen: ['juoda', 'pilka'],
      empty: [],
      blank: '  ',
      _importSource: 'autoplius',
    });
    // The schema's 18 fields are returned in full, although only `make` has a value.
    expect(schemaFields).toHaveLength(18);
    // `rooms` is left out because it belongs to the real-estate schema, and `sellerType` is left
    // out too. Empty values are dropped, others are trimmed or joined into the placeholder:
    // ["juoda", "pilka"] becomes "juoda, pilka".
    expect(dynamicFields).toEqual([
      { key: 'plateNumber', label: 'Plate Number', placeholder: 'ABC 123', gridSpan: 2 },
      { key: 'weight', label: 'Svoris', placeholder: '1500 kg', gridSpan: 2 },
      { key: 'colorsSeen', label: 'Colors Seen', placeholder: 'juoda, pilka', gridSpan: 2 },
      { key: '_importSource', label: 'import Source', placeholder: 'autoplius', gridSpan: 2 },
    ]);
  });

  // "constructor" is a name that plain objects inherit, so a careless lookup in a label table
  // would find a function instead of falling back to the readable key.
  it.each([
    ['vin', 'VIN'],
    ['seat_count', 'Seat count'],
    ['body-color', 'Body color'],
    ['constructor', 'Constructor'],
  ])('extraFieldLabel(%j) → %j', (key, label) => {
    expect(extraFieldLabel(key)).toBe(label);
  });
});
