import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { isRecord, jsonRecordOrReason, waitOrAbort } from '../http';
import { MEDIA_ID, ensureMediaTable, imageFromDataUrl, mediaUrl, storeMedia } from '../media';
import { listingFromText } from '@/core/listings/textDraft';

// The stand-in's extraction and media service. Texts become a listing by the same small fixed rules
// local mode uses (a title, a price, a category and a town); photos cannot be read
// here, so "analyze_image" answers unavailable unless a test fixes its draft with the switch
// "analyzeImageDraft". Uploaded images are kept in a table and served back by id.
//
// The switch "orbenServer" forces a failure: "unavailable" (503), "rate_limited" (429),
// "too_large" (413), "not_json" (a 200 that is not JSON) or "stall" (held past every client limit);
// as {mode, action} it applies to that action only.

type Json = Record<string, unknown>;

const MAX_BODY_CHARS = 2_000_000;
const MAX_IMAGE_CHARS = 1_500_000;
const STALL_MS = 120_000;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

async function readBody(c: Context): Promise<Json | 'too_large' | null> {
  return jsonRecordOrReason(c, MAX_BODY_CHARS);
}


function forcedMode(ctx: ServerContext, action: string): unknown {
  const value = ctx.switches.get('orbenServer');
  if (!isRecord(value)) return value;
  return !value.action || value.action === action ? value.mode : undefined;
}

function analyzeImageReply(ctx: ServerContext): Json | null {
  const fixed = ctx.switches.get('analyzeImageDraft');
  if (!isRecord(fixed)) return null;
  return isRecord(fixed.listing) ? fixed : { listing: fixed };
}

export function register(app: Hono, ctx: ServerContext): void {
  ensureMediaTable(ctx);

  app.post('/api/orben-server', async (c) => {
    const body = await readBody(c);
    if (body === 'too_large') return c.json({ error: 'Užklausa per didelė.', code: 'payload_too_large' }, 413);
    if (!body) return c.json({ error: 'Netinkamas užklausos formatas.', code: 'invalid_request' }, 400);
    const action = textOf(body.action);

    const mode = forcedMode(ctx, action);
    if (mode === 'unavailable') return c.json({ error: 'AI paslauga laikinai nepasiekiama.', code: 'unavailable' }, 503);
    if (mode === 'rate_limited') return c.json({ error: 'Per daug užklausų — bandykite po minutės.', code: 'rate_limited' }, 429);
    if (mode === 'too_large') return c.json({ error: 'Užklausa per didelė.', code: 'payload_too_large' }, 413);
    if (mode === 'not_json') return c.text('<html>klaida</html>', 200);
    if (mode === 'stall') {
      await waitOrAbort(c.req.raw.signal, STALL_MS);
      return c.json({ error: 'Užtruko per ilgai.', code: 'timeout' }, 504);
    }

    const userCity = textOf(body.userCity).trim() || 'Lietuva';
    const contact = textOf(body.contact);
    switch (action) {
      case 'parse_text':
      case 'parse_combined': {
        const text = textOf(body.text).trim();
        if (!text) return c.json({ error: 'Trūksta teksto.', code: 'invalid_request' }, 422);
        // Said with the reply, as the health check says it: these are rules, not Gemini.
        return c.json({ listing: listingFromText(text, userCity, contact), mode: 'demo' });
      }
      case 'analyze_image': {
        const reply = analyzeImageReply(ctx);
        if (!reply) return c.json({ error: 'Vaizdo atpažinimas nepasiekiamas.', code: 'unavailable' }, 503);
        return c.json(reply);
      }
      case 'upload_media': {
        const user = requireUser(ctx, c);
        const image = textOf(body.imageDataUrl);
        const decoded = imageFromDataUrl(image, MAX_IMAGE_CHARS);
        if (!decoded) return c.json({ error: 'Netinkamas paveikslėlis.', code: 'invalid_image' }, 422);
        const listingId = textOf(body.listingId).slice(0, 120) || null;
        return c.json({ url: mediaUrl(new URL(c.req.url).origin, storeMedia(ctx, decoded, user.id, listingId)) });
      }
      default:
        return c.json({ error: 'Nežinomas veiksmas.', code: 'invalid_request' }, 400);
    }
  });

  app.get('/api/media/:id', (c) => {
    const id = c.req.param('id');
    if (!MEDIA_ID.test(id)) return c.text('Nerasta.', 404);
    const row = ctx.db.prepare('SELECT mime, data FROM media_uploads WHERE id = ?').get(id) as
      | { mime: string; data: Buffer }
      | undefined;
    if (!row) return c.text('Nerasta.', 404);
    return c.body(new Uint8Array(row.data), 200, {
      'Content-Type': row.mime,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
