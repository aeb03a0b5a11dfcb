/*
 * Registers two POST endpoints that answer with ready-made marketplace text. An import request
 * passes three gates in order: a usable body, a recognised portal, then no forced or path-based
 * failure. Only after these is the fixture for the portal key sent back, with the caller's contact
 * merged in. The share endpoint consults neither portal nor switch and builds its strings from the
 * title, price, city and category it is sent. The tables are module constants shared by all
 * requests, so the handlers copy from them and do not edit them.
 */
import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { jsonRecordOrReason } from '../http';
import { detectImportPortal, type ImportPortalKey } from '@/listing-creation/import/portals';

// The stand-in's import from another portal and its share texts. The import fetches nothing: it
// answers fixed drafts for the five supported portals' hosts and refuses every other address,
// so a pasted link can never make the server reach out to an address someone chose. A path
// with "nerastas" answers as a page that could not be fetched, one with "tuscias" as an empty
// page; the switch "importUrl" (a failure code) forces a failure for every address.

type Json = Record<string, unknown>;

/**
 * Both endpoints share this limit through readBody.
 */
const MAX_BODY_CHARS = 20_000;

/**
 * Keyed by the portal type, so a key added to ImportPortalKey does not compile until it has a
 * draft here.
 */
const FIXTURES: Readonly<Record<ImportPortalKey, Json>> = {
  autoplius: {
    title: 'Volvo V70 2.4 D5 2006',
    location: 'Kaunas',
    price: 3900,
    category: 'vehicles',
    description: 'Volvo V70, 2006 m., 2.4 D5 dyzelinas, automatinė pavarų dėžė, rida 248000 km. Techninė apžiūra galioja.',
    confidence: 0.86,
    attributes: { make: 'Volvo', model: 'V70', year: '2006', fuelType: 'Dyzelinas', gearbox: 'Automatinė', mileage: '248000' },
  },
  aruodas: {
    title: '2 kambarių butas Naujamiestyje',
    location: 'Vilnius',
    price: 650,
    priceLabel: '650 €/mėn.',
    category: 'real_estate',
    description: 'Nuomojamas šviesus 2 kambarių butas Naujamiestyje, 48 m², su baldais ir buitine technika.',
    confidence: 0.84,
    attributes: { propertyType: 'butas', transactionType: 'Nuoma', rooms: '2', area: '48' },
  },
  vinted: {
    title: 'Zara vilnonis paltas M',
    location: 'Vilnius',
    price: 45,
    category: 'clothing',
    description: 'Zara vilnonis paltas, dydis M, dėvėtas vieną sezoną, be defektų.',
    confidence: 0.82,
    attributes: { brand: 'Zara', size: 'M', color: 'Smėlio', condition: 'Labai gera' },
  },
  skelbiu: {
    title: 'Vaikiškas dviratis 20 colių',
    location: 'Šiauliai',
    price: 60,
    category: 'other',
    description: 'Vaikiškas dviratis, 20 colių ratai, 6 pavaros, tinka 6–9 metų vaikui.',
    confidence: 0.8,
    attributes: { condition: 'Naudota' },
  },
  cvbankas: {
    title: 'Sandėlininkas (-ė)',
    location: 'Kaunas',
    price: 1200,
    priceLabel: 'Nuo 1200 €/mėn.',
    category: 'jobs',
    description: 'Ieškome sandėlininko Kaune, pilnas etatas, darbas pamainomis.',
    confidence: 0.8,
    attributes: { jobType: 'Siūlau darbą', jobTitle: 'Sandėlininkas' },
  },
};

/**
 * The keys do double duty: they are the values the switch accepts and the code the client
 * receives. The path words reach only the first two; timeout and unavailable come from the switch
 * alone.
 */
const FAILURES: Readonly<Record<string, { status: 404 | 422 | 502 | 503 | 504; error: string }>> = {
  fetch_failed: { status: 404, error: 'Puslapis nerastas.' },
  empty_content: { status: 422, error: 'Puslapyje nėra skelbimo.' },
  timeout: { status: 504, error: 'Portalas neatsakė laiku.' },
  unavailable: { status: 503, error: 'Importas laikinai nepasiekiamas.' },
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Folds an oversize body into null, so both endpoints answer it with the same 400 as any other
 * unusable body.
 */
async function readBody(c: Context): Promise<Json | null> {
  const body = await jsonRecordOrReason(c, MAX_BODY_CHARS);
  return body === 'too_large' ? null : body;
}

/**
 * The switch is read before the path, so "timeout" gives 504 even for an address containing
 * "nerastas". Without it, a path such as /NERASTAS-1 is lower-cased, matches, and gives
 * fetch_failed, a 404.
 */
function failureFor(ctx: ServerContext, url: URL): string | null {
  const forced = ctx.switches.get('importUrl');
  if (typeof forced === 'string' && forced in FAILURES) return forced;
  const path = url.pathname.toLowerCase();
  if (path.includes('nerastas')) return 'fetch_failed';
  if (path.includes('tuscias')) return 'empty_content';
  return null;
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/ai/import-url', async (c) => {
    const body = await readBody(c);
    if (!body) return c.json({ error: 'Netinkamas užklausos formatas.', code: 'invalid_request' }, 400);
    const address = textOf(body.url);
    const portal = detectImportPortal(address);
    if (!portal) return c.json({ error: 'Šio portalo skelbimų importuoti negalima.', code: 'unsupported_portal' }, 400);
    // new URL throws on text it cannot parse, so this line relies on the portal check having run
    // first.
    const failure = failureFor(ctx, new URL(address));
    if (failure) {
      const { status, error } = FAILURES[failure]!;
      return c.json({ error, code: failure }, status);
    }
    const fixture = FIXTURES[portal];
    // The outer spread is shallow, so the nested attributes get a copy of their own. A contact
    // that is missing or not a string is sent as an empty string.
    return c.json({ ...fixture, contact: textOf(body.contact), attributes: { ...(fixture.attributes as Json) } });
  });

  app.post('/api/ai/listing-share', async (c) => {
    const body = await readBody(c);
    if (!body) return c.json({ error: 'Netinkamas užklausos formatas.' }, 400);
    const title = textOf(body.title).slice(0, 120) || 'Skelbimas';
    // Numeric strings count too: "45.6" is shown as 46 €. Zero, a negative or something that is
    // not a number gives the "negotiable" wording instead.
    const price = Number(body.price);
    const priceText = Number.isFinite(price) && price > 0 ? `${Math.round(price)} €` : 'kaina derinama';
    // Keeps what stands before the first comma, so "Kaunas, Lietuva" gives "Kaunas"; a blank first
    // part falls back to the country.
    const city = textOf(body.city).split(',')[0]?.trim() || 'Lietuva';
    // The value becomes a hashtag, so spaces, digits and punctuation are dropped: "real_estate"
    // stays whole, while "123" leaves nothing and becomes "other".
    const category = textOf(body.category).replace(/[^a-z_]/g, '') || 'other';
    return c.json({
      facebook: `✨ ${title} — ${priceText}, ${city}. Greitas atsakymas ir saugus atsiskaitymas per ORBEN!`,
      instagram: `✨ ${title}\n💶 ${priceText} · 📍 ${city}\n#orben #${category}`,
      hashtags: ['orben', category],
    });
  });
}
