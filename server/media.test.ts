// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { writeListing } from './routes/listings';
import { createTestApp } from './testing';

type Json = Record<string, unknown>;

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const inline = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/** A large inline photo, as a phone's camera gives one. */
const photo = inline('image/jpeg', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(120_000, 7)]));
const REMOTE = 'https://images.unsplash.com/photo-1?w=800';
const MEDIA = /^http:\/\/localhost\/api\/media\/[a-f0-9]{24}$/;

function setup() {
  const t = createTestApp();
  const seller = t.signIn({ phone: '+37061111111' });
  return { ...t, seller };
}

describe('listing pictures are media', () => {
  it('stores inline pictures of a write as media; list and listing replies carry only addresses', async () => {
    const { callJson, seller, app } = setup();
    // Mixes the three cases: a picture given twice, as `image` and in `images`, another inline
    // one, and a remote address that must stay as it is.
    const created = await callJson('POST', '/api/listings', seller.headers, { title: 'Dviratis', price: 100, image: photo, images: [photo, inline('image/png', PNG), REMOTE] });
    expect(created.status).toBe(201);
    const images = created.json.images as string[];
    expect(images).toHaveLength(3);
    expect(images[0]).toMatch(MEDIA);
    expect(images[1]).toMatch(MEDIA);
    expect(images[2]).toBe(REMOTE);
    // The same bytes are one stored image.
    expect(created.json.image).toBe(images[0]);

    for (const path of ['/api/listings', `/api/listings/${String(created.json.id)}`, '/api/listings/mine']) {
      const reply = await app.request(path, { headers: seller.headers });
      const text = await reply.text();
      // The path is compared along with the result so that a failure shows which route leaked
      // inline data.
      expect([path, text.includes('data:')]).toEqual([path, false]);
      // The photo alone is about 160,000 characters in base64, so a reply this short cannot
      // contain it.
      expect(text.length).toBeLessThan(5_000);
    }

    // The stored address is absolute; only its path is needed to ask the app for it.
    const served = await app.request(new URL(images[1]!).pathname);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Browsers may keep the picture for a year without asking again, so an address has to go on
    // naming the same bytes.
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('stores an inline picture of a change too', async () => {
    const { callJson, seller } = setup();
    const created = await callJson('POST', '/api/listings', seller.headers, { title: 'Dviratis', price: 100, images: [REMOTE] });
    const changed = await callJson('PATCH', `/api/listings/${String(created.json.id)}`, seller.headers, { images: [REMOTE, inline('image/png', PNG)] });
    expect(changed.status).toBe(200);
    expect((changed.json.images as string[])[1]).toMatch(MEDIA);
  });

  it.each([
    ['images', { images: [inline('image/png', Buffer.from('<html>not a picture</html>'))] }],
    ['image', { image: inline('image/jpeg', PNG) }],
    ['images', { images: [inline('image/svg+xml', Buffer.from('<svg/>'))] }],
  ])('refuses an inline %s that is no image of its type, naming the field', async (field, body) => {
    const { callJson, seller } = setup();
    // The bad picture is spread over an otherwise valid listing, so nothing else can cause the
    // 400. The declared type must match the bytes: PNG data labelled as JPEG is refused too.
    const reply = await callJson('POST', '/api/listings', seller.headers, { title: 'Dviratis', price: 100, ...body });
    expect(reply.status).toBe(400);
    expect(String(reply.json)).toContain(`„${field}“`);
    // A refused picture must not leave a listing behind without it.
    expect(((await callJson('GET', '/api/listings/mine', seller.headers)).json as unknown as Json[]).length).toBe(0);
  });

  it('moves the inline pictures of a listing stored before into media when it is first read', async () => {
    const { callJson, seller, ctx } = setup();
    // Writes the row directly, because the POST route would convert the photo and refuse the HTML
    // posing as a PNG.
    writeListing(ctx, { id: 'l-old', sellerId: seller.user.id, title: 'Senas', price: 5, images: [photo, inline('image/png', Buffer.from('<html>'))], image: photo });
    const listed = ((await callJson('GET', '/api/listings')).json as unknown as Json[]).find((listing) => listing.id === 'l-old')!;
    // Two pictures went in and one comes out: the photo is moved and the one that is no image is
    // dropped, without failing the read.
    expect(listed.images).toEqual([expect.stringMatching(MEDIA)]);
    expect(listed.image).toBe((listed.images as string[])[0]);
    // Looks at the stored row itself, since a clean reply alone would not show that the converted
    // listing was written back.
    const row = ctx.db.prepare('SELECT data FROM listings WHERE id = ?').get('l-old') as { data: string };
    expect(row.data).not.toContain('data:');
  });

  it('still answers a list read on a full disk, leaving the pictures to be moved on a later read', async () => {
    const { callJson, seller, ctx } = setup();
    writeListing(ctx, { id: 'l-old', sellerId: seller.user.id, title: 'Senas', price: 5, images: [photo] });
    // Caps the database at its present number of pages, so it cannot grow to take the picture,
    // much as on a full disk.
    ctx.db.pragma(`max_page_count = ${ctx.db.pragma('page_count', { simple: true }) as number}`);
    const full = await callJson('GET', '/api/listings');
    expect(full.status).toBe(200);
    // The picture could not be stored, yet its inline data must not slip into the reply.
    expect(JSON.stringify(full.json)).not.toContain('data:');
    // Lifts the cap, so the next read has room to finish the move.
    ctx.db.pragma('max_page_count = 1073741823');
    const later = ((await callJson('GET', '/api/listings')).json as unknown as Json[]).find((listing) => listing.id === 'l-old')!;
    expect(later.images).toEqual([expect.stringMatching(MEDIA)]);
  });
});
