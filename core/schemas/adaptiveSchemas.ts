// One field schema per listing family: which attributes a listing of the family carries, in which
// order, with which labels, which must be filled before publishing and which come from options.
import { foldText } from '@/core/text';
import {
  CAR_BODY_TYPES,
  CAR_DEFECTS,
  CAR_DRIVE_TYPES,
  CAR_EQUIPMENT,
  CAR_FUEL_TYPES,
  CAR_GEARBOXES,
} from '@/core/vocabularies/vehicles';
import { FASHION_CONDITIONS } from '@/core/vocabularies/wardrobe';
import {
  JOB_EDUCATION_LEVELS,
  JOB_EMPLOYMENT_TYPES,
  JOB_EXPERIENCE_LEVELS,
} from '@/core/vocabularies/jobs';
import { LAND_PURPOSES, LAND_UTILITIES } from '@/core/vocabularies/realEstate';
import { ADAPTIVE_SCHEMA_KEYS, ADAPTIVE_SCHEMA_LABELS, adaptiveSchemaKey, type AdaptiveSchemaKey } from './schemaKey';

export { adaptiveSchemaLabel } from './schemaKey';

/**
 * ADAPTIVE_SCHEMA_LABELS is imported with these names but not passed on, so users of this module
 * reach the family labels through each schema's `label` or through adaptiveSchemaLabel.
 */
export { ADAPTIVE_SCHEMA_KEYS, adaptiveSchemaKey, type AdaptiveSchemaKey };

/**
 * A layout does not identify a family: services and jobs both use 'service-profile'. Code that
 * needs to know the family must look at the schema's `key`.
 */
export type AdaptiveLayout = 'technical-grid' | 'tag-social' | 'service-profile' | 'estate-sheet' | 'universal';

/**
 * These name properties of the draft itself, not entries of its attributes, so they do not appear
 * in the `fields` lists below. The readiness rule can still report 'price' and 'description' next
 * to attribute keys in one list of missing keys.
 */
export type BaseFieldKey = 'title' | 'price' | 'location' | 'contact' | 'description';

/**
 * A field with neither `critical` nor `inputType` is an optional one-line text. The type does not
 * tie `options` to `inputType`; the helpers select() and checklist() keep the two together.
 */
export interface AdaptiveSchemaField {
  /** The attribute key the value is stored under. */
  key: string;
  /**
   * The text also reaches the seller outside the form: the readiness tests expect messages such as
   * "Trūksta: Kėbulo tipas", so rewording a label changes those messages too.
   */
  label: string;
  /**
   * An example shown to the seller, not a default. Mileage has the placeholder "185 000 km", yet a
   * vehicles draft without attributes is still reported as missing it.
   */
  placeholder?: string;
  /** Must be filled before publishing. */
  critical?: boolean;
  /** Absent: a one-line text input. A checklist stores a list of texts. */
  inputType?: 'select' | 'checklist' | 'textarea';
  /**
   * The selectable texts, in display order. Some lists are shared vocabularies imported above, so
   * editing one of those there changes the field here as well.
   */
  options?: readonly string[];
  /** Width in columns of the two-column form. */
  gridSpan?: 1 | 2;
}

/**
 * Pure data without functions: a new attribute is added by putting an entry in a field list, and
 * the lookups at the end of the module find it without further change.
 */
export interface AdaptiveSchema {
  /**
   * Repeats the key the schema has in ADAPTIVE_SCHEMAS, so that a schema handed around alone still
   * tells its family. The two must stay equal.
   */
  key: AdaptiveSchemaKey;
  /** Short upper-case family label. */
  label: string;
  portalStyle: string;
  layout: AdaptiveLayout;
  /**
   * The six schemas currently point at the same BASE_FIELDS array, so a family that needs other
   * base fields must get its own array rather than a change to the shared one.
   */
  baseFields: readonly BaseFieldKey[];
  /**
   * The order carries meaning beyond display: missing critical fields are reported in this order,
   * so moving an entry also reorders the messages a seller sees first.
   */
  fields: readonly AdaptiveSchemaField[];
}

/**
 * One array object serves all six schemas. `readonly` protects it only at compile time, so a write
 * forced past the type would change each family at once.
 */
const BASE_FIELDS: readonly BaseFieldKey[] = ['title', 'price', 'location', 'contact', 'description'];

/**
 * Made to be spread into a field literal. `as const` keeps the literal type 'select'; without it
 * `inputType` would widen to string and the result would no longer fit AdaptiveSchemaField.
 */
const select = (options: readonly string[]) => ({ inputType: 'select' as const, options });
/**
 * Same shape as select(), but the stored value is a list. An untouched checklist may therefore be
 * [] rather than '', which is why isBlankValue has a branch for arrays.
 */
const checklist = (options: readonly string[]) => ({ inputType: 'checklist' as const, options });

/**
 * Shared by the logo and the CV file fields of jobs. Both are plain text inputs, and the schema
 * itself does not check that the value is an address.
 */
const WEB_ADDRESS_PROMPT = 'https://…';

/**
 * Five of the 18 entries are critical: mileage, fuel, gearbox, body and defects; make, model and
 * year are not. Single-width entries come in even runs, 14 before `vehicleOptions` and 2 before
 * `vin`, so the rows of two columns fill up. A test pins the count of 18, so adding or removing an
 * entry means updating it.
 */
const VEHICLE_FIELDS: readonly AdaptiveSchemaField[] = [
  { key: 'make', label: 'Markė', placeholder: 'Volkswagen', gridSpan: 1 },
  { key: 'model', label: 'Modelis', placeholder: 'Golf', gridSpan: 1 },
  { key: 'year', label: 'Metai', placeholder: '2015', gridSpan: 1 },
  { key: 'registrationMonth', label: 'Mėnuo', placeholder: '03', gridSpan: 1 },
  { key: 'mileage', label: 'Rida (km)', placeholder: '185 000 km', critical: true, gridSpan: 1 },
  { key: 'engineCc', label: 'Variklio tūris (cm³)', placeholder: '1598', gridSpan: 1 },
  { key: 'powerKw', label: 'Galia (kW)', placeholder: '77', gridSpan: 1 },
  { key: 'powerHp', label: 'Galia (AG)', placeholder: '105', gridSpan: 1 },
  { key: 'fuelType', label: 'Kuro tipas', critical: true, ...select(CAR_FUEL_TYPES), gridSpan: 1 },
  { key: 'gearbox', label: 'Pavarų dėžė', critical: true, ...select(CAR_GEARBOXES), gridSpan: 1 },
  { key: 'bodyType', label: 'Kėbulo tipas', critical: true, ...select(CAR_BODY_TYPES), gridSpan: 1 },
  { key: 'steering', label: 'Vairas', ...select(['Kairėje', 'Dešinėje']), gridSpan: 1 },
  { key: 'driveType', label: 'Varomieji ratai', ...select(CAR_DRIVE_TYPES), gridSpan: 1 },
  { key: 'defects', label: 'Defektai', critical: true, ...select(CAR_DEFECTS), gridSpan: 1 },
  { key: 'vehicleOptions', label: 'Papildomos opcijos', ...checklist(CAR_EQUIPMENT), gridSpan: 2 },
  { key: 'taExpiry', label: 'Techninė apžiūra iki', placeholder: '2027-03', gridSpan: 1 },
  { key: 'sdkCode', label: 'SDK kodas', placeholder: 'SDK-123456', gridSpan: 1 },
  { key: 'vin', label: 'VIN kėbulo numeris', placeholder: 'WVWZZZ1KZ8W123456', gridSpan: 2 },
];

/**
 * Six of the seven entries are critical; only the shipping choices may stay empty. The key
 * `condition` also exists in UNIVERSAL_FIELDS with other options, so the same stored key takes
 * different texts depending on the family.
 */
const CLOTHING_FIELDS: readonly AdaptiveSchemaField[] = [
  {
    key: 'clothingType',
    label: 'Pagrindinė grupė / Tipas',
    critical: true,
    ...select(['Moterims', 'Vyrams', 'Vaikams', 'Namams / Interjerui', 'Augintiniams']),
  },
  { key: 'fashionSubcategory', label: 'Subkategorija', placeholder: 'Striukės, Suknelės, Sportbačiai…', critical: true },
  { key: 'size', label: 'Dydis', placeholder: 'S / 40 / 104 cm', critical: true },
  { key: 'brand', label: 'Prekės ženklas', placeholder: 'Zara, Nike…', critical: true },
  { key: 'condition', label: 'Būklė', critical: true, ...select(FASHION_CONDITIONS) },
  {
    key: 'colors',
    label: 'Spalva',
    critical: true,
    ...checklist(['Juoda', 'Balta', 'Pilka', 'Mėlyna', 'Raudona', 'Rožinė', 'Žalia', 'Ruda', 'Daugiaspalvė']),
  },
  {
    key: 'shippingOptions',
    label: 'Siuntimo parinktys',
    ...checklist(['LP Express / Omniva terminalas', 'Paštas', 'Atsiėmimas gyvai']),
  },
];

/**
 * Each of the four entries is critical, so a service listing has no optional attributes.
 * `serviceList` holds a list of texts, the other three hold a single text.
 */
const SERVICE_FIELDS: readonly AdaptiveSchemaField[] = [
  { key: 'experience', label: 'Patirtis', placeholder: '8 m. patirtis', critical: true },
  {
    key: 'serviceList',
    label: 'Darbų sąrašas',
    critical: true,
    ...checklist(['Montavimas', 'Remontas', 'Konsultacija', 'Diagnostika', 'Valymas', 'Transportas']),
  },
  { key: 'invoicing', label: 'Sąskaitos', critical: true, ...select(['Taip, su PVM', 'Taip, be PVM', 'Ne']) },
  {
    key: 'workingRadius',
    label: 'Atstumas kur vyksta',
    placeholder: 'Vilnius / Kaunas / Lietuva + 30 km',
    critical: true,
  },
];

/**
 * Serves both directions of `jobType`, offering work and looking for it. A field cannot be
 * critical for one direction only, so employer data, salary and CV entries stay optional, and the
 * five critical ones are the type, title, area, schedule and workplace, which fit both. This is
 * the only family with textarea fields.
 */
const JOB_FIELDS: readonly AdaptiveSchemaField[] = [
  { key: 'jobType', label: 'Srautas', critical: true, ...select(['Siūlau darbą', 'Ieškau darbo']) },
  { key: 'employerName', label: 'Įmonės pavadinimas', placeholder: 'UAB Pavadinimas' },
  { key: 'companyCode', label: 'Juridinis kodas', placeholder: '123456789' },
  { key: 'companyLogo', label: 'Logotipas (URL)', placeholder: WEB_ADDRESS_PROMPT },
  { key: 'jobTitle', label: 'Pareigų pavadinimas / Vakansija', critical: true },
  {
    key: 'experienceArea',
    label: 'Pareigų sritis',
    critical: true,
    ...select([
      'IT',
      'Pardavimai',
      'Transportas',
      'Finansai',
      'Gamyba',
      'Klientų aptarnavimas',
      'Administravimas',
      'Sveikata',
      'Kita',
    ]),
  },
  { key: 'education', label: 'Išsilavinimas', ...select(JOB_EDUCATION_LEVELS) },
  { key: 'employmentType', label: 'Darbo pobūdis / Grafikas', critical: true, ...select(JOB_EMPLOYMENT_TYPES) },
  { key: 'locationType', label: 'Darbo vieta', critical: true, ...select(['Nuotolinis', 'Ofise', 'Hibridinis']) },
  { key: 'salaryFrom', label: 'Atlyginimas nuo', placeholder: '1500' },
  { key: 'salaryTo', label: 'Atlyginimas iki', placeholder: '2500' },
  { key: 'salaryGrossNet', label: 'Bruto / Neto', ...select(['Bruto', 'Neto']) },
  { key: 'experienceRequired', label: 'Reikalaujama patirtis', ...select(JOB_EXPERIENCE_LEVELS) },
  { key: 'languages', label: 'Kalbos', ...checklist(['Lietuvių', 'Anglų', 'Rusų', 'Vokiečių']) },
  { key: 'languageLevel', label: 'Kalbos lygis', ...select(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']) },
  { key: 'cvFile', label: 'CV failas (PDF/Word URL)', placeholder: WEB_ADDRESS_PROMPT },
  { key: 'cvEmail', label: 'CV el. paštas', placeholder: 'cv@imone.lt' },
  { key: 'companyOffers', label: 'Įmonė siūlo', inputType: 'textarea', gridSpan: 2 },
  { key: 'requirements', label: 'Reikalavimai kandidatui', inputType: 'textarea', gridSpan: 2 },
  { key: 'competencies', label: 'Kompetencijos / Programos', placeholder: 'Excel, SAP…', gridSpan: 2 },
];

/**
 * The critical flags describe a building. For land the readiness rule drops `rooms`, `furnishing`
 * and `heating`, which depends on the `propertyType` texts: "Žemės sklypas" and "Miško sklypas"
 * have their folded forms in LAND_PLOT_FORMS. Renaming either option, or adding another kind of
 * land, needs a matching entry there, or it would be treated as a building.
 */
const REAL_ESTATE_FIELDS: readonly AdaptiveSchemaField[] = [
  {
    key: 'propertyType',
    label: 'Objekto tipas',
    critical: true,
    ...select([
      'Butas',
      'Namas',
      'Sodyba',
      'Sodo namelis',
      'Žemės sklypas',
      'Miško sklypas',
      'Patalpos / Komercija',
      'Garažas',
    ]),
  },
  {
    key: 'transactionType',
    label: 'Sandorio tipas',
    critical: true,
    ...select(['Parduoda', 'Nuomoja', 'Trumpalaikė nuoma']),
  },
  { key: 'area', label: 'Plotas (m²)', placeholder: '62', critical: true, gridSpan: 1 },
  { key: 'landArea', label: 'Sklypo plotas (a / ha)', placeholder: '12 a', gridSpan: 1 },
  { key: 'landPurpose', label: 'Sklypo paskirtis', ...select(LAND_PURPOSES), gridSpan: 1 },
  { key: 'landUtilities', label: 'Komunikacijos', ...checklist(LAND_UTILITIES), gridSpan: 1 },
  { key: 'rooms', label: 'Kambarių skaičius', critical: true, ...select(['1', '2', '3', '4', '5+']), gridSpan: 1 },
  { key: 'floor', label: 'Aukštas', placeholder: '2', gridSpan: 1 },
  { key: 'floors', label: 'Aukštų skaičius pastate', placeholder: '5', gridSpan: 1 },
  { key: 'buildYear', label: 'Statybos metai', placeholder: '2015', gridSpan: 1 },
  {
    key: 'furnishing',
    label: 'Įrengimas',
    critical: true,
    ...select(['Įrengtas', 'Dalinė apdaila', 'Neįrengtas', 'Remontuotinas']),
    gridSpan: 1,
  },
  {
    key: 'heating',
    label: 'Šildymo tipas',
    critical: true,
    ...select(['Centrinis', 'Autonominis/Dujinis', 'Aeroterminis/Geoterminis', 'Kietu kuru']),
    gridSpan: 1,
  },
  {
    key: 'ntFeatures',
    label: 'Papildomos opcijos',
    ...checklist(['Balkonas / Terasa', 'Sandėliukas', 'Parkavimo vieta', 'Aptverta teritorija', 'Parduodama su baldais']),
    gridSpan: 2,
  },
];

/**
 * One list covers phones, furniture and tools alike, so attributes that suit only one kind of
 * goods must stay optional. Marking `storageCapacity` critical, for instance, would block a sofa.
 * Only the category and the condition are required.
 */
const UNIVERSAL_FIELDS: readonly AdaptiveSchemaField[] = [
  { key: 'skelbiuCategory', label: 'Kategorija', placeholder: 'Elektronika › Telefonai', critical: true },
  { key: 'manufacturer', label: 'Gamintojas', ...select(['Apple', 'Samsung', 'Sony', 'Huawei', 'Xiaomi', 'LG', 'Kita']) },
  { key: 'deviceModel', label: 'Modelis', placeholder: 'pvz. iPhone 14 Pro' },
  {
    key: 'storageCapacity',
    label: 'Atminties talpa',
    ...select(['32 GB', '64 GB', '128 GB', '256 GB', '512 GB', '1 TB', '2 TB+']),
  },
  { key: 'deviceOs', label: 'Operacinė sistema', ...select(['iOS', 'Android', 'Windows', 'macOS', 'Linux', 'Kita']) },
  { key: 'warranty', label: 'Garantija', ...select(['Yra', 'Nėra']) },
  {
    key: 'furnitureType',
    label: 'Baldų tipas',
    ...select(['Minkšti baldai', 'Lovos', 'Stalai', 'Spintos', 'Kėdės', 'Kita']),
  },
  {
    key: 'material',
    label: 'Medžiaga',
    ...select(['Medis', 'Metalas', 'Plastikas', 'Oda / Audinys', 'Stiklas', 'Kita']),
  },
  {
    key: 'toolType',
    label: 'Įrankio / medžiagos tipas',
    ...select(['Elektriniai įrankiai', 'Sodo technika', 'Statybinės medžiagos', 'Rankiniai įrankiai']),
  },
  { key: 'powerSource', label: 'Maitinimo būdas', ...select(['Akumuliatorinis', 'Laidinis', 'Benzininis', 'Kita']) },
  { key: 'condition', label: 'Būklė', critical: true, ...select(['Naujas', 'Naudotas']) },
];

/** The six schemas in table order; reconciliation takes the first other family that owns a key. */
export const ADAPTIVE_SCHEMAS: Readonly<Record<AdaptiveSchemaKey, AdaptiveSchema>> = {
  vehicles: {
    key: 'vehicles',
    label: ADAPTIVE_SCHEMA_LABELS.vehicles,
    portalStyle: 'Auto',
    layout: 'technical-grid',
    baseFields: BASE_FIELDS,
    fields: VEHICLE_FIELDS,
  },
  clothing: {
    key: 'clothing',
    label: ADAPTIVE_SCHEMA_LABELS.clothing,
    portalStyle: 'Apranga',
    layout: 'tag-social',
    baseFields: BASE_FIELDS,
    fields: CLOTHING_FIELDS,
  },
  services: {
    key: 'services',
    label: ADAPTIVE_SCHEMA_LABELS.services,
    portalStyle: 'Paslaugos',
    layout: 'service-profile',
    baseFields: BASE_FIELDS,
    fields: SERVICE_FIELDS,
  },
  jobs: {
    key: 'jobs',
    label: ADAPTIVE_SCHEMA_LABELS.jobs,
    portalStyle: 'Darbas',
    layout: 'service-profile',
    baseFields: BASE_FIELDS,
    fields: JOB_FIELDS,
  },
  real_estate: {
    key: 'real_estate',
    label: ADAPTIVE_SCHEMA_LABELS.real_estate,
    portalStyle: 'NT',
    layout: 'estate-sheet',
    baseFields: BASE_FIELDS,
    fields: REAL_ESTATE_FIELDS,
  },
  universal: {
    key: 'universal',
    label: ADAPTIVE_SCHEMA_LABELS.universal,
    portalStyle: 'Prekės',
    layout: 'universal',
    baseFields: BASE_FIELDS,
    fields: UNIVERSAL_FIELDS,
  },
};

/** The five family ids map to themselves; every other category (electronics, home, other, "") is universal. */
export function getAdaptiveSchema(key: AdaptiveSchemaKey): AdaptiveSchema {
  // The type promises that the key exists, so the fallback matters only at run time: a category
  // such as 'electronics' forced past the type still gets the universal schema instead of
  // undefined.
  return ADAPTIVE_SCHEMAS[key] ?? ADAPTIVE_SCHEMAS.universal;
}


/** The field's label in that schema, or the key itself when the schema has no such field. */
export function schemaFieldLabel(schemaKey: AdaptiveSchemaKey, fieldKey: string): string {
  // Looks in one family only. With 'vehicles', 'gearbox' gives "Pavarų dėžė", while 'rooms', a
  // real-estate key, comes back as 'rooms'.
  return getAdaptiveSchema(schemaKey).fields.find((field) => field.key === fieldKey)?.label ?? fieldKey;
}

/** Absent, an empty list, or a text (or number) that is empty after trimming. */
export function isBlankValue(value: unknown): boolean {
  // Must come before the conversion below: String(null) is the text "null", which would count as
  // filled.
  if (value === undefined || value === null) return true;
  // Only the length counts, the items are not examined: [] is blank, a list with one item is not.
  if (Array.isArray(value)) return value.length === 0;
  // Converting first means 0 and false are not blank, as they become "0" and "false", while "  "
  // is.
  return String(value).trim() === '';
}

/** Property types that are land: no rooms, furnishing or heating to ask for. */
export const LAND_PLOT_TYPES = ['sklypas', 'zemes_sklypas', 'misko_sklypas'] as const;

// The codes come from detectors and imports, the labels from the form's own select; both are land.
const LAND_PLOT_FORMS = new Set(['sklypas', 'zemes_sklypas', 'misko_sklypas', 'zemes sklypas', 'misko sklypas']);

/**
 * Takes unknown because attribute values arrive untyped; a value that is not text is converted
 * before the comparison.
 */
export function isLandPlotType(propertyType: unknown): boolean {
  // A type that has not been chosen yet does not count as land.
  if (propertyType === undefined || propertyType === null) return false;
  // The whole value must match, not a part of it. The set holds lower-case text without
  // diacritics, so recognising "Žemės sklypas" rests on foldText turning it into "zemes sklypas";
  // the codes with underscores have entries of their own.
  return LAND_PLOT_FORMS.has(foldText(String(propertyType)));
}
