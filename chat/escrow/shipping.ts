// Payment methods, carriers, the generated parcel lockers (one "centre" locker per town and
// carrier), the locker search and the transit estimate of a safe purchase.
import { CITY_NAMES, coordinatesForCity, detectCity, haversineKm } from '@/core/places';
import { roundTo } from '@/core/money';
import { foldText } from '@/core/text';

export interface PaymentMethod {
  id: 'montonio' | 'kevin' | 'bank_link';
  label: string;
  description: string;
  feePercent: number;
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { id: 'montonio', label: 'Montonio Bank Link', description: 'El. bankininkystė Lietuvoje, kortelės ir Apple/Google Pay paruošta.', feePercent: 1.2 },
  { id: 'kevin', label: 'Kevin account-to-account', description: 'Greitas bankinis mokėjimas su mažesniu transakcijos mokesčiu.', feePercent: 0.8 },
  { id: 'bank_link', label: 'Bank Link', description: 'Alternatyvus bankinis mokėjimo kanalas.', feePercent: 1 },
];

export type CarrierId = 'omniva' | 'lp_express' | 'dpd';

export interface ShippingCarrier {
  id: CarrierId;
  label: string;
  description: string;
  lockerNetwork: string;
}

/**
 * The order matters: carrierById falls back to the first row, so moving another carrier to the top
 * changes what an unknown id means.
 */
export const SHIPPING_CARRIERS: readonly ShippingCarrier[] = [
  { id: 'omniva', label: 'Omniva paštomatas', description: 'Plačiausias paštomatų tinklas C2C siuntoms.', lockerNetwork: 'Omniva LT' },
  { id: 'lp_express', label: 'LP Express', description: 'Lietuvos pašto paštomatai ir siuntų terminalai.', lockerNetwork: 'LP Express' },
  { id: 'dpd', label: 'DPD Pickup', description: 'Paštomatai ir Pickup taškai visoje Lietuvoje.', lockerNetwork: 'DPD Lietuva' },
];

/** The two carriers a buyer chooses between. */
export const CHECKOUT_CARRIERS: readonly ShippingCarrier[] = SHIPPING_CARRIERS.filter((carrier) => carrier.id !== 'dpd');

export const CARRIER_SHORT_LABELS: Readonly<Record<CarrierId, string>> = { omniva: 'Omniva', lp_express: 'LP Express', dpd: 'DPD Pickup' };

export const NATIONWIDE_DELIVERY_LABEL = 'Visa Lietuva';

/** The carrier's row; an unknown id is treated as the first row. */
export function carrierById(id: string | null | undefined): ShippingCarrier {
  return SHIPPING_CARRIERS.find((carrier) => carrier.id === id) ?? SHIPPING_CARRIERS[0]!;
}

export interface ParcelLocker {
  id: string;
  name: string;
  city: string;
  district: string;
  address: string;
}

/** Lower case, accents removed, trimmed ("Šiauliai" gives "siauliai"). */
export function normalizeForSearch(text: string | null | undefined): string {
  return foldText(text);
}

/**
 * The id is made from the folded town name with hyphens for spaces, so dpd in Šiauliai gives
 * "dpd-siauliai-centre". filterParcelLockers keys its distances by this id, so it has to stay
 * unique within a carrier.
 */
export function buildCityCentreLockers(carrier: CarrierId): ParcelLocker[] {
  const short = CARRIER_SHORT_LABELS[carrier];
  return CITY_NAMES.map((town) => ({
    id: `${carrier}-${normalizeForSearch(town).replace(/\s+/g, '-')}-centre`,
    name: `${short} — ${town}`,
    city: town,
    district: town,
    address: `${town}, centrinis paštomatas`,
  }));
}

/**
 * Built once when the module loads and shared by all callers, so nobody may sort or change these
 * arrays in place.
 */
export const PARCEL_LOCKERS_BY_CARRIER: Readonly<Record<CarrierId, readonly ParcelLocker[]>> = {
  omniva: buildCityCentreLockers('omniva'),
  lp_express: buildCityCentreLockers('lp_express'),
  dpd: buildCityCentreLockers('dpd'),
};

/** The canonical town a free text names ("Vilnius, Žirmūnai" gives Vilnius), or null. */
export function resolveCityName(text: string | null | undefined): string | null {
  const trimmed = String(text ?? '').trim();
  // "Lietuva" names the whole country, so it counts as no town, just like empty text.
  if (!trimmed || normalizeForSearch(trimmed) === 'lietuva') return null;
  // The whole text is tried first, then the part before the first comma.
  return detectCity(trimmed) ?? detectCity(trimmed.split(',')[0]) ?? null;
}

// Made on first use: the first collator the page makes loads the engine's collation tables.
let lithuanianOrder: Intl.Collator | null = null;

/**
 * Narrows the carrier's lockers by town, then by the search text, sorts what is left and cuts it
 * to the limit last, so the limit keeps the nearest or alphabetically first matches. An unknown
 * carrier gets the lockers of the first carrier row.
 */
export function filterParcelLockers(
  carrier: string | null | undefined,
  query: string | null | undefined,
  city: string | null | undefined,
  limit = 120,
  near?: { lat: number; lng: number } | null,
): ParcelLocker[] {
  // Copied because the sort below works in place; without a town or query no filter makes a new
  // array, and the shared list would be reordered.
  let lockers = [...(PARCEL_LOCKERS_BY_CARRIER[carrierById(carrier).id] ?? [])];
  const cityText = String(city ?? '').trim();
  if (cityText) {
    // Text that names no known town is still used as it was typed, so a half-written name can
    // match.
    const wanted = normalizeForSearch(resolveCityName(cityText) ?? cityText);
    lockers = lockers.filter((locker) => {
      const town = normalizeForSearch(locker.city);
      // Containment is tested both ways: "viln" is part of "vilnius", and a longer text may hold
      // the town's name inside it.
      return town === wanted || town.includes(wanted) || wanted.includes(town);
    });
  }
  const queryText = normalizeForSearch(query);
  if (queryText) {
    // The query is matched as one piece of text over the joined fields, not word by word, so its
    // words must stand in the same order and next to each other.
    lockers = lockers.filter((locker) =>
      normalizeForSearch([locker.name, locker.city, locker.address, locker.district].join(' ')).includes(queryText),
    );
  }
  const order = (lithuanianOrder ??= new Intl.Collator('lt'));
  // Comparing towns is enough, as the lockers of one carrier have names that differ only in the
  // town.
  const byName = (a: ParcelLocker, b: ParcelLocker) => order.compare(a.city, b.city);
  if (near) {
    // Distances are worked out once for each locker, since the sort asks for them many times. Null
    // marks a town without coordinates.
    const distance = new Map<string, number | null>();
    for (const locker of lockers) {
      const point = coordinatesForCity(locker.city);
      distance.set(locker.id, point ? haversineKm(near, point) : null);
    }
    lockers.sort((a, b) => {
      const da = distance.get(a.id);
      const db = distance.get(b.id);
      return da == null || db == null ? byName(a, b) : da - db;
    });
  } else {
    lockers.sort(byName);
  }
  // A negative limit gives an empty list; passed straight to slice it would count from the end and
  // return nearly everything.
  return lockers.slice(0, Math.max(0, limit));
}

export interface ParcelTransitEstimate {
  originCity: string;
  destinationCity: string;
  distanceKm: number;
  transitDaysMin: number;
  transitDaysMax: number;
  providerId: string | null;
  summaryLt: string;
}

/**
 * Rows must stay in ascending order, because the first row that reaches the distance is taken. 100
 * km passes over 5 and 80 and stops at 180, giving 2 to 3 days.
 */
const TRANSIT_DAYS: readonly { upToKm: number; min: number; max: number }[] = [
  { upToKm: 5, min: 1, max: 1 },
  { upToKm: 80, min: 1, max: 2 },
  { upToKm: 180, min: 2, max: 3 },
  { upToKm: 320, min: 2, max: 4 },
];

export function estimateParcelTransit(
  originLocation: string | null | undefined,
  lockerTown: string | null | undefined,
  carrier?: string | null,
): ParcelTransitEstimate | null {
  const from = resolveCityName(originLocation);
  const to = resolveCityName(lockerTown);
  // No estimate is made unless both ends resolve to a town, so callers must handle null.
  if (!from || !to) return null;
  const a = coordinatesForCity(from);
  const b = coordinatesForCity(to);
  if (!a || !b) return null;
  const distanceKm = roundTo(haversineKm(a, b), 1);
  // The rounded distance picks the band and is also the one returned, so the two agree. Beyond the
  // last row, above 320 km, the estimate is 3 to 5 days.
  const band = TRANSIT_DAYS.find((row) => distanceKm <= row.upToKm) ?? { min: 3, max: 5 };
  const known = SHIPPING_CARRIERS.find((row) => row.id === carrier);
  // Unlike carrierById, an unknown carrier isn't replaced by the first row: its own text is shown,
  // and "kurjeris" only when none is given.
  const carrierName = carrier ? (known ? CARRIER_SHORT_LABELS[known.id] : carrier) : 'kurjeris';
  let summaryLt: string;
  // The same town is tested first, so its sentence leaves out the distance. The next branch then
  // serves two different towns at most 5 km apart, where the band is a single day.
  if (from === to) summaryLt = `Siunta ${from} → ${to}: dažniausiai ${band.min} darbo d. (${carrierName}, ${NATIONWIDE_DELIVERY_LABEL}).`;
  else if (band.min === band.max) summaryLt = `Siunta ${from} → ${to} (~${distanceKm} km): apie ${band.min} darbo d. per ${carrierName} visoje Lietuvoje.`;
  else summaryLt = `Siunta ${from} → ${to} (~${distanceKm} km): ${band.min}–${band.max} darbo d. per ${carrierName} (${NATIONWIDE_DELIVERY_LABEL}).`;
  return {
    originCity: from,
    destinationCity: to,
    distanceKm,
    transitDaysMin: band.min,
    transitDaysMax: band.max,
    providerId: carrier ?? null,
    summaryLt,
  };
}
