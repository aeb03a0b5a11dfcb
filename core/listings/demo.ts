// The demo records: the catalogue, then three further Volvo V70 records. The server and the static
// build read them here; the browser gets them as data in the page (see `demoSeed.ts`).
import { isDemoCatalogEnabled } from '@/core/config/buildSettings';
import { DEMO_CATALOG } from './demoCatalog';
import { buildDemoListings } from './demoSeed';
import { normalizeDemoListing } from './normalize';
import { stockImageUrl } from './stockPictures';
import type { Listing, RawListing } from './types';

function volvoRecord(fields: {
  id: string;
  year: number;
  price: number;
  location: string;
  distanceKm: number;
  createdAt: string;
  sellerId: string;
  contact: string;
  photo: string;
  description: string;
  vin: string;
  mileage: string;
  transmission: string;
  taExpiry: string;
  defects: string;
  vinVerified: boolean;
  providerVerified: boolean;
}): RawListing {
  return {
    id: fields.id,
    title: `Volvo V70 ${fields.year}`,
    price: fields.price,
    location: fields.location,
    distanceKm: fields.distanceKm,
    contact: fields.contact,
    image: stockImageUrl(fields.photo),
    category: 'vehicles',
    tags: ['volvo', 'v70', 'automobilis', 'dyzelinas', fields.location.toLowerCase()],
    description: fields.description,
    sellerId: fields.sellerId,
    createdAt: fields.createdAt,
    attributes: {
      make: 'Volvo',
      model: 'V70',
      year: String(fields.year),
      fuelType: 'Dyzelinas',
      bodyType: 'Universalas',
      vin: fields.vin,
      mileage: fields.mileage,
      transmission: fields.transmission,
      taExpiry: fields.taExpiry,
      defects: fields.defects,
    },
    vinVerified: fields.vinVerified,
    providerVerified: fields.providerVerified,
    // These ids match no demo-id pattern, so the flag is what marks them (and keeps them unexpired).
    isDemo: true,
  };
}

export const EXTRA_DEMO_VEHICLES: readonly RawListing[] = [
  volvoRecord({
    id: 'lt-auto-v70-pnv',
    year: 2004,
    price: 4800,
    location: 'Panevėžys',
    distanceKm: 2.1,
    createdAt: '2026-06-20T10:00:00.000Z',
    sellerId: 'seller-auto-pnv',
    contact: 'Tel. +370 61847203',
    photo: 'photo-1609521263047-f8f205293f24',
    description:
      'Volvo V70 2004 m., Panevėžys, rida 245\u00A0600 km, dyzelinas, mechaninė pavarų dėžė. Yra smulkių kosmetinių defektų, techniškai tvarkingas. Odinis salonas, šildomos sėdynės, kablys.',
    vin: 'YV1SW58K841372954',
    mileage: '245\u00A0600 km',
    transmission: 'Mechaninė',
    taExpiry: '2026-08',
    defects: 'Smulkūs kosmetiniai defektai',
    vinVerified: true,
    providerVerified: false,
  }),
  volvoRecord({
    id: 'lt-auto-v70-psv',
    year: 2006,
    price: 6750,
    location: 'Pasvalys',
    distanceKm: 34.2,
    createdAt: '2026-06-21T11:30:00.000Z',
    sellerId: 'seller-auto-psv',
    contact: 'Tel. +370 62951436',
    photo: 'photo-1617531653332-bd46c24f2068',
    description:
      'Volvo V70 2006 m., Pasvalys, rida 198\u00A0400 km, dyzelinas, automatinė pavarų dėžė. Kėbulas be rūdžių, serviso istorija. Navigacija, klimato kontrolė, parkavimo davikliai.',
    vin: 'YV1SW79M562518307',
    mileage: '198\u00A0400 km',
    transmission: 'Automatinė',
    taExpiry: '2026-09',
    defects: 'Nėra',
    vinVerified: false,
    providerVerified: true,
  }),
  volvoRecord({
    id: 'lt-auto-v70-brz',
    year: 2012,
    price: 9850,
    location: 'Biržai',
    distanceKm: 48.5,
    createdAt: '2026-06-22T14:15:00.000Z',
    sellerId: 'seller-auto-brz',
    contact: 'Tel. +370 64072819',
    photo: 'photo-1606664515524-ed2f786a0bd6',
    description:
      'Volvo V70 2012 m., Biržai, rida 156\u00A0200 km, dyzelinas, automatinė pavarų dėžė. Vienas savininkas Lietuvoje, be avarijų. Adaptyvus greičio palaikymas, odinis salonas, šildomas vairas.',
    vin: 'YV1BW84B1C1204688',
    mileage: '156\u00A0200 km',
    transmission: 'Automatinė',
    taExpiry: '2026-11',
    defects: 'Nėra',
    vinVerified: true,
    providerVerified: false,
  }),
];

/** Every demo record, in the order the store lists them before it sorts. */
export const DEMO_RECORDS: readonly RawListing[] = Object.freeze([...DEMO_CATALOG, ...EXTRA_DEMO_VEHICLES]);

/** The demo listings, built once when the module loads. */
export const DEMO_LISTINGS: readonly Listing[] = buildDemoListings(DEMO_RECORDS, normalizeDemoListing);

/** The records a page hands the browser: all of them with the demo-catalogue setting on, else none. */
export function pageDemoRecords(): readonly RawListing[] {
  return isDemoCatalogEnabled() ? DEMO_RECORDS : [];
}
