// Vehicle data from a VIN or a Lithuanian number plate: the backend's registry lookup first, then
// the public VIN decoder, then the manufacturer code of the VIN, and at worst a low-confidence
// placeholder. Nothing here fails outward; a malformed or unreadable answer counts as no answer.
import { apiLookupVehicle } from '@/core/api/endpoints';
import { getNhtsaBaseUrl, isDataApiEnabled, loadRuntimeConfig } from '@/core/config';
import { isVinFormat, normalizeVin } from '@/core/listings/records';
import {
  bodyTypeLabel,
  fuelTypeLabel,
  gearboxLabel,
  isLtPlateNumber,
  isOfficialVehicleSource,
  parsePowerHp,
  parsePowerKw,
} from '@/core/vocabularies/vehicles';

export interface VehicleLookupResult {
  source: string;
  verified: boolean;
  confidence: number;
  vin?: string;
  plateNumber?: string;
  make: string;
  model: string;
  year: string;
  fuelType: string;
  gearbox?: string;
  engine: string;
  bodyType: string;
  powerKw?: string;
  powerHp?: string;
  mileage?: string;
  mileageRecords: unknown[];
  taExpiry: string;
  taValid: boolean;
  registrationCountry: string;
}

export interface VehicleListingExtract {
  title: string;
  category: 'vehicles';
  confidence: number;
  isVinVerified: boolean;
  attributes: Record<string, string>;
  description: string;
}

export const UNKNOWN_MAKE = 'Nežinoma';
export const UNKNOWN_MODEL = 'Modelis';
const UNKNOWN_ENGINE = 'Nežinomas';
const NO_VALUE = '—';

/** Manufacturer codes (the first three characters of a VIN) with make and country. */
export const WMI_TABLE: Readonly<Record<string, readonly [make: string, country: string]>> = {
  VF7: ['Citroën', 'France'],
  VF3: ['Peugeot', 'France'],
  VF1: ['Renault', 'France'],
  VSS: ['SEAT', 'Spain'],
  VWV: ['Volkswagen', 'Germany'],
  WVW: ['Volkswagen', 'Germany'],
  WBA: ['BMW', 'Germany'],
  WDB: ['Mercedes-Benz', 'Germany'],
  WAU: ['Audi', 'Germany'],
  SKO: ['Škoda', 'Czech Republic'],
  TMB: ['Škoda', 'Czech Republic'],
  YV1: ['Volvo', 'Sweden'],
  ZFA: ['Fiat', 'Italy'],
};

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  'vin-decoder-nhtsa': 'NHTSA VIN dekoderio',
  'regitra-plate-api': 'LT numerio API (Regitra duomenys)',
  'eu-vin-opendata': 'ES atviro VIN dekoderio (WMI)',
  'lt-transeksta-opendata': 'LT atvirų TA duomenų šaltinio',
  'lt-regitra-opendata': 'LT atvirų TA duomenų šaltinio',
  'lt-opendata-partial': 'LT atvirų TA duomenų šaltinio',
};

export function vehicleSourceLabel(source: string): string {
  return SOURCE_LABELS[source] ?? 'transporto duomenų šaltinio';
}

// The model-year code runs 2001-2009 on the digits, then 2010-2030 on the letters without I, O, Q, U, Z.
const YEAR_LETTERS = 'ABCDEFGHJKLMNPRSTVWXY';

/** The model year that the tenth character of a VIN stands for, or "—". */
export function modelYearFromVin(vin: string): string {
  const code = normalizeVin(vin).charAt(9);
  if (/^[1-9]$/.test(code)) return String(2000 + Number(code));
  const index = code ? YEAR_LETTERS.indexOf(code) : -1;
  return index >= 0 ? String(2010 + index) : NO_VALUE;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply field as trimmed text; numbers count, anything else is empty. */
function field(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const withPlateSpace = (plate: string) => {
  const compact = plate.replace(/\s+/g, '').toUpperCase();
  return `${compact.slice(0, -3)} ${compact.slice(-3)}`;
};

function baseRecord(): Omit<VehicleLookupResult, 'source' | 'verified' | 'confidence' | 'registrationCountry'> {
  return {
    make: UNKNOWN_MAKE,
    model: UNKNOWN_MODEL,
    year: NO_VALUE,
    fuelType: UNKNOWN_MAKE,
    engine: UNKNOWN_ENGINE,
    bodyType: UNKNOWN_ENGINE,
    mileageRecords: [],
    taExpiry: NO_VALUE,
    taValid: false,
  };
}

/** The low-confidence record that stands in when nothing better is known (also a lost race). */
export function placeholderVehicleRecord(identifier: string): VehicleLookupResult {
  const id = String(identifier ?? '').trim().toUpperCase();
  if (isLtPlateNumber(id)) {
    return { ...baseRecord(), source: 'lt-opendata-partial', verified: false, confidence: 0.25, plateNumber: withPlateSpace(id), registrationCountry: 'LT' };
  }
  return { ...baseRecord(), source: 'eu-vin-opendata', verified: false, confidence: 0.25, vin: normalizeVin(id), registrationCountry: NO_VALUE };
}

async function getJson(path: string): Promise<unknown> {
  try {
    await loadRuntimeConfig();
    // No headers of our own: the decoder is a public service and needs no sign-in.
    const response = await fetch(`${getNhtsaBaseUrl()}${path}`);
    if (!response.ok) return null;
    return await response.json();
  } catch {
    return null;
  }
}

function firstResult(body: unknown): Record<string, unknown> | null {
  if (!isRecord(body) || !Array.isArray(body.Results)) return null;
  const first: unknown = body.Results[0];
  return isRecord(first) ? first : null;
}

/** The public VIN decoder's record, or null. */
export async function decodeVinWithNhtsa(vinText: string): Promise<VehicleLookupResult | null> {
  const vin = normalizeVin(vinText);
  if (!isVinFormat(vin)) return null;
  const entry = firstResult(await getJson(`/api/vehicles/DecodeVinValuesExtended/${encodeURIComponent(vin)}?format=json`));
  if (!entry) return null;
  const errorCode = field(entry.ErrorCode);
  const make = field(entry.Make);
  if (errorCode !== '0' || !make) return null;
  const displacement = field(entry.DisplacementL);
  const kw = parsePowerKw(field(entry.EngineKW));
  const hp = parsePowerHp(field(entry.EngineHP));
  const parts: string[] = [];
  if (displacement) parts.push(`${displacement} L`);
  if (kw) parts.push(`${kw} kW`);
  else if (hp) parts.push(`${hp} AG`);
  const record: VehicleLookupResult = {
    source: 'vin-decoder-nhtsa',
    verified: true,
    confidence: 0.88,
    vin,
    make,
    model: field(entry.Model) || UNKNOWN_MODEL,
    year: field(entry.ModelYear) || NO_VALUE,
    fuelType: fuelTypeLabel(field(entry.FuelTypePrimary)),
    engine: parts.length > 0 ? parts.join(' ') : UNKNOWN_ENGINE,
    bodyType: bodyTypeLabel(field(entry.BodyClass)),
    mileageRecords: [],
    taExpiry: NO_VALUE,
    taValid: false,
    registrationCountry: NO_VALUE,
  };
  const gearbox = gearboxLabel(field(entry.TransmissionStyle));
  if (gearbox) record.gearbox = gearbox;
  if (kw) record.powerKw = kw;
  if (hp) record.powerHp = hp;
  return record;
}

function citroenModel(vin: string): string {
  const part = vin.slice(3, 8).toUpperCase();
  if (['FRHC', 'FRHY', 'FRHZ'].some((code) => part.includes(code))) return 'DS5';
  if (part.includes('7RH')) return 'C4';
  return UNKNOWN_MODEL;
}

/** The record read from the manufacturer code of a VIN, or null when the code names no make. */
export async function decodeVinByManufacturerCode(vinText: string): Promise<VehicleLookupResult | null> {
  const vin = normalizeVin(vinText);
  const code = vin.slice(0, 3);
  const known = WMI_TABLE[code];
  if (!known && !/^V[FRS]/.test(code)) return null;
  let make = known?.[0] ?? UNKNOWN_MAKE;
  const country = known?.[1] ?? 'Europe';
  const manufacturer = field(firstResult(await getJson(`/api/vehicles/DecodeWMI/${encodeURIComponent(code)}?format=json`))?.Manufacturer);
  if (manufacturer) make = manufacturer;
  if (make === UNKNOWN_MAKE || make === 'Unknown') return null;
  return {
    ...baseRecord(),
    source: 'eu-vin-opendata',
    verified: false,
    confidence: 0.76,
    vin,
    make,
    model: make.toLowerCase().includes('citro') ? citroenModel(vin) : UNKNOWN_MODEL,
    year: modelYearFromVin(vin),
    registrationCountry: country,
  };
}

/**
 * The backend's answer as a record, or null. The registry's reply is used as it comes, with each
 * field checked: a reply without a source, or with fields of the wrong type, never reaches the form.
 */
export function vehicleRecordFromBackend(reply: unknown): VehicleLookupResult | null {
  if (!isRecord(reply)) return null;
  const source = field(reply.source);
  if (!source) return null;
  const confidence = typeof reply.confidence === 'number' && Number.isFinite(reply.confidence) ? Math.min(1, Math.max(0, reply.confidence)) : 0.5;
  const record: VehicleLookupResult = {
    ...baseRecord(),
    source,
    verified: typeof reply.verified === 'boolean' ? reply.verified : isOfficialVehicleSource(source),
    confidence,
    make: field(reply.make) || UNKNOWN_MAKE,
    model: field(reply.model) || UNKNOWN_MODEL,
    year: field(reply.year) || NO_VALUE,
    fuelType: field(reply.fuelType) || UNKNOWN_MAKE,
    engine: field(reply.engine) || UNKNOWN_ENGINE,
    bodyType: field(reply.bodyType) || UNKNOWN_ENGINE,
    mileageRecords: Array.isArray(reply.mileageRecords) ? reply.mileageRecords : [],
    taExpiry: field(reply.taExpiry) || NO_VALUE,
    taValid: reply.taValid === true,
    registrationCountry: field(reply.registrationCountry) || NO_VALUE,
  };
  for (const key of ['vin', 'plateNumber', 'gearbox', 'powerKw', 'powerHp', 'mileage'] as const) {
    const value = field(reply[key]);
    if (value) record[key] = value;
  }
  return record;
}

/** Always a record: the best the chain finds, at worst the placeholder. */
export async function lookupVehicle(identifier: string, hints: { vin?: string; plate?: string } = {}): Promise<VehicleLookupResult> {
  const id = String(identifier ?? '').trim().toUpperCase();
  try {
    if (isDataApiEnabled() && id) {
      const options: { vin?: string; plate?: string } = {};
      if (hints.vin) options.vin = hints.vin;
      if (hints.plate) options.plate = hints.plate;
      const fromBackend = vehicleRecordFromBackend(await apiLookupVehicle<Record<string, unknown>>(id, options).catch(() => null));
      if (fromBackend) return fromBackend;
    }
    if (isVinFormat(id)) {
      const decoded = (await decodeVinWithNhtsa(id)) ?? (await decodeVinByManufacturerCode(id));
      if (decoded) return decoded;
    }
    if (isLtPlateNumber(id) && hints.vin && isVinFormat(hints.vin)) {
      const fromHint = await decodeVinByManufacturerCode(hints.vin);
      if (fromHint) {
        return { ...fromHint, plateNumber: withPlateSpace(id), source: 'lt-opendata-partial', confidence: 0.72, registrationCountry: 'LT' };
      }
    }
  } catch {
    // Falls through to the placeholder.
  }
  return placeholderVehicleRecord(id || NO_VALUE);
}

/** The listing patch a vehicle record gives: title, attributes and a description naming the source. */
export function vehicleToListingExtract(record: VehicleLookupResult): VehicleListingExtract {
  const attributes: Record<string, string> = {};
  if (record.vin) attributes.vin = record.vin;
  if (record.plateNumber) attributes.plateNumber = record.plateNumber;
  Object.assign(attributes, {
    make: record.make,
    model: record.model,
    year: record.year,
    fuelType: record.fuelType,
    engine: record.engine,
    bodyType: record.bodyType,
    taExpiry: record.taExpiry,
    taStatus: record.taValid ? 'TA galioja' : 'TA nežinoma',
    vehicleDataSource: record.source,
  });
  if (record.gearbox) attributes.gearbox = record.gearbox;
  if (record.powerKw) attributes.powerKw = record.powerKw;
  if (record.powerHp) attributes.powerHp = record.powerHp;
  if (record.mileage) attributes.mileage = record.mileage;
  const gearbox = record.gearbox ? `, ${record.gearbox}` : '';
  return {
    title: [record.make, record.model, record.year].join(' '),
    category: 'vehicles',
    confidence: record.confidence,
    isVinVerified: record.verified === true,
    attributes,
    description: `${record.make} ${record.model}, ${record.year} m., ${record.fuelType}${gearbox}. Duomenys iš ${vehicleSourceLabel(record.source)}.`,
  };
}
