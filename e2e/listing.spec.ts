/*
 * Drives the listing and seller pages in a browser while the tests prepare their data through the
 * API. A test that needs its own listing signs in and posts it; where the viewer must be a
 * particular user, that session is put into the browser before the address is opened. Guest tests
 * use one fixed catalogue entry instead. No test deletes what it posts, so entries are found again
 * by their own id, title or slug. The last group talks to a second server, whose address comes
 * from the environment.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession, type Session } from './testing/session';

// The listing and seller pages as buyers and owners see them, against the stand-in and without
// a backend; and the owner's promotion road through the checkout sheet.

const AUDI = { id: 'lt-auto-003', slug: 'audi-a6-2013-klaipeda', title: 'Audi A6 2013' };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Posts one listing as the session's user and returns the parsed reply. The caller's fields are
 * spread last and win over the defaults: { title, price: 70 } is sent as category "other",
 * location Vilnius and price 70. A contact or slug is sent only if the caller gives one.
 */
async function createListing(request: APIRequestContext, session: Session, data: Record<string, unknown>) {
  const reply = await request.post('/api/listings', { headers: authHeaders(session), data: { category: 'other', location: 'Vilnius', price: 25, ...data } });
  // The reply text serves as the assertion message, so a refused listing shows the server's reason
  // in the test report. Playwright keeps the body, which is why json() can still read it on the
  // next line.
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as { id: string; title: string; slug?: string };
}

/**
 * Opens a page of the site before handing over the session, because browser storage belongs to an
 * origin and a new tab's blank page has none to offer. The page is left on /apie/, so the caller
 * has to navigate on to the page it wants to test.
 */
async function signedInPage(page: Page, session: Session) {
  await page.goto('/apie/');
  await storeSession(page, session);
}

test.describe('listing page against the stand-in', () => {
  test('its links follow in the app on a plain click, and open a new tab with Ctrl', async ({ page, context }) => {
    await page.setViewportSize(PHONE);
    await page.goto(`/listing/${AUDI.slug}/`);
    await expect(page.getByRole('heading', { level: 1, name: AUDI.title })).toBeVisible();
    // A mark on the window survives an in-app move and is lost with a full load.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__stayed = true));
    const seller = page.getByRole('link', { name: 'Automobilių pardavėjas #3 →' });
    // The wait for the new tab starts together with the click. Started after it, the wait could
    // miss a tab that opened quickly and then run into its timeout.
    const [tab] = await Promise.all([context.waitForEvent('page'), seller.click({ modifiers: ['Control'] })]);
    await tab.waitForLoadState('domcontentloaded');
    // Only the path and the query are compared, so the check does not depend on the host the tests
    // run against.
    expect(new URL(tab.url()).pathname + new URL(tab.url()).search).toBe('/seller/?id=seller-auto-3');
    await tab.close();
    await expect(page).toHaveURL(new RegExp(`/listing/${AUDI.slug}/$`));

    await page.getByRole('link', { name: 'Grįžti į paiešką' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('searchbox', { name: 'Paieškos tekstas' }).first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__stayed)).toBe(true);
  });

  test('path, ?slug= and ?id= show the same listing with its sections; a stale slug falls back to ?id=', async ({ page }) => {
    // The last address has a slug that matches nothing, so only its id can find the listing. The
    // loop leaves the page there, and the section checks after it therefore run on the stale-slug
    // address and not on all four.
    for (const address of [`/listing/${AUDI.slug}/`, `/listing/?slug=${AUDI.slug}`, `/listing/?id=${AUDI.id}`, `/listing/?slug=nera-tokio&id=${AUDI.id}`]) {
      await page.goto(address);
      await expect(page.getByRole('heading', { level: 1, name: AUDI.title })).toBeVisible();
      await expect(page.locator(`article[data-listing-id="${AUDI.id}"]`)).toBeVisible();
    }
    await expect(page.getByRole('region', { name: `Nuotraukų galerija — ${AUDI.title}` })).toBeVisible();
    await expect(page.locator('.listing-attributes').getByText('Dyzelinas', { exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Automobilių pardavėjas #3 →' })).toHaveAttribute('href', '/seller/?id=seller-auto-3');
    await expect(page.getByText(/turi 91% AI pasitikėjimo balą/)).toBeVisible();
    // The caret ties the match to the start of the text: it would catch a score sentence that
    // opens with "Tel" where the seller's name belongs.
    await expect(page.getByText(/^Tel turi/)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Saugus susitikimas' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Skelbimų žemėlapis' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Panašūs skelbimai' })).toBeVisible();
    // A guest sees the contact and report controls and none of the owner's.
    await expect(page.getByRole('button', { name: 'Skambinti' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Rašyti pardavėjui' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pranešti apie pažeidimą' })).toBeVisible();
    // These absence checks stand after the visible ones on purpose. A count of zero is also true
    // of a page that has not rendered yet, so on their own they would prove nothing.
    await expect(page.getByRole('button', { name: 'Iškelti skelbimą' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ištrinti skelbimą' })).toHaveCount(0);
    await expect(page.getByText('Skelbimas nerastas.')).toHaveCount(0);
  });

  test('the pre-rendered page carries its own head and JSON-LD, and the listing itself', async ({ request }) => {
    // The request fixture fetches the address without a browser, so the string holds what the
    // server sent and nothing that client code added.
    const html = await (await request.get(`/listing/${AUDI.slug}/`)).text();
    // The address is the public one although the page comes from the test server. The tag's end is
    // left out of the expected text, so further attributes or a self-closing slash do not matter.
    expect(html).toContain(`<link rel="canonical" href="https://orben.lt/listing/${AUDI.slug}/"`);
    expect(html).toMatch(/<title>[^<]*Audi A6 2013[^<]*<\/title>/);
    // What a search engine or a shared link opens shows the listing before any script runs.
    expect(html).not.toContain('Kraunama...');
    expect(html).toMatch(/<h1 class="listing-page__title">Audi A6 2013<\/h1>/);
    for (const text of ['Skambinti', 'Rašyti pardavėjui', 'Apie skelbimą', 'Pranešti apie pažeidimą']) expect(html).toContain(text);
    // Takes the first JSON-LD block. The pattern stops at the first "<", so the JSON must not
    // contain that character unescaped, and the script tag may have no attribute besides its type.
    const json = /<script type="application\/ld\+json">([^<]*)<\/script>/.exec(html)?.[1] ?? '';
    const record = JSON.parse(json) as { '@type': string; name: string; offers: { priceCurrency: string; url: string } };
    expect(record).toMatchObject({ '@type': 'Product', name: AUDI.title, offers: { priceCurrency: 'EUR', url: `https://orben.lt/listing/${AUDI.slug}/` } });
  });

  test('a listing outside the loaded catalogue is read from GET /api/listings/<id>', async ({ page, request }) => {
    const seller = await apiSignIn(request);
    const created = await createListing(request, seller, { title: 'Senovinis laikrodis Zxqv', contact: '1234' });
    // The catalogue page answers without it, so only the single-listing read can find it.
    await page.route(/\/api\/listings\?/, (route) => route.fulfill({ json: [] }));
    // The wait is created before the navigation and awaited after it, so a request sent early in
    // the load is not missed. The interception above needs a "?" directly after "listings", so
    // this address, with the id in its path, still reaches the server.
    const single = page.waitForRequest((req) => new URL(req.url()).pathname === `/api/listings/${created.id}`);
    await page.goto(`/listing/?id=${created.id}`);
    await single;
    await expect(page.getByRole('heading', { level: 1, name: 'Senovinis laikrodis Zxqv' })).toBeVisible();
    // A four-digit contact is not dialled: the demo notice shows and the placeholder number is printed.
    await page.getByRole('button', { name: 'Skambinti' }).click();
    await expect(page.getByText('Demo režimas: kontaktas nerodomas. Prisijunkite arba naudokite chat.')).toBeVisible();
    await expect(page.getByText('+370 60 000 000')).toBeVisible();
  });

  test("a user's listing opened by its address names the seller, and every lookup is answered", async ({ page, request }) => {
    const seller = await apiSignIn(request);
    // The name is saved before the page opens because the checks below expect it in three places:
    // the full name in the seller link and in the seller page's heading, the first name alone in
    // the score sentence.
    const named = await request.put('/api/user/profile', { headers: authHeaders(seller), data: { firstName: 'Rūta', lastName: 'Kazlauskienė' } });
    expect(named.ok()).toBe(true);
    // The current time in the slug keeps it apart from those of earlier runs, whose listings may
    // still be on the same server. A fixed slug could open an older seller's listing.
    const slug = `gramofonas-${Date.now()}-kaunas`;
    await createListing(request, seller, { title: 'Senas gramofonas', location: 'Kaunas', slug });
    // Collects the paths of API replies with status 404. The listener has to be in place before
    // the first navigation, and it ignores other statuses and missing pages or images.
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404 && new URL(response.url()).pathname.startsWith('/api/')) missing.push(new URL(response.url()).pathname);
    });
    // The address the app links a user's listing by, opened straight from outside.
    await page.goto(`/listing/?slug=${slug}`);
    await expect(page.getByRole('heading', { level: 1, name: 'Senas gramofonas' })).toBeVisible();
    const link = page.getByRole('link', { name: 'Rūta Kazlauskienė →' });
    await expect(link).toHaveAttribute('href', `/seller/?id=${seller.user.id}`);
    await expect(page.getByText(/Rūta turi \d+% AI pasitikėjimo balą/)).toBeVisible();
    // Looks for the seller's id with its hyphens turned into spaces, the form it would take if it
    // were prettified into a name: an id "ab-12-cd" must not appear as "ab 12 cd".
    await expect(page.locator('body')).not.toContainText(seller.user.id.replace(/-/g, ' '));
    await page.getByRole('link', { name: 'Rūta Kazlauskienė →' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Rūta Kazlauskienė' })).toBeVisible();
    // Compared only at the end, so the lookups made by the seller page count as well as those of
    // the listing page.
    expect(missing).toEqual([]);
  });

  test('HTML and script payloads in a listing show as text and never run', async ({ page, request }) => {
    const seller = await apiSignIn(request);
    // An image with the source "x" fails to load, so its error handler would set the flag without
    // any user action if the title were inserted as markup. The other fields below carry different
    // elements, as each of them may be rendered by different code.
    const payload = '<img src=x onerror="window.__xss=1">';
    const created = await createListing(request, seller, {
      title: `Lempa ${payload}`,
      description: `<script>window.__xss=1</script> aprašymas`,
      contact: `<b onmouseover="window.__xss=1">Jonas</b> 861234567`,
      tags: [`<svg onload="window.__xss=1">`],
      attributes: { condition: `<iframe src="javascript:window.__xss=1">` },
    });
    await page.goto(`/listing/?id=${created.id}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Lempa ${payload}`);
    await expect(page.getByText('<script>window.__xss=1</script> aprašymas')).toBeVisible();
    await expect(page.getByText('<svg onload="window.__xss=1">')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // The flag alone is not enough: a script element inserted through innerHTML does not run, yet
    // its presence would show that the text was parsed as markup. So the injected elements
    // themselves are counted inside the article.
    expect(await page.locator('article img[src="x"], article script, article iframe, article svg[onload]').count()).toBe(0);
  });

  test('an overlong or "../" key shows "Skelbimas nerastas." and asks nothing outside /api/listings/', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (req) => asked.push(new URL(req.url()).pathname));
    // The keys are encoded once more for the address, so the page gets them exactly as written
    // after decoding its query. The last one, with its slashes already as %2F, shows that the page
    // does not decode a second time and climb out of the path.
    for (const key of ['a'.repeat(2000), '../admin', '..', '..%2F..%2Fapi%2Fadmin%2Freports']) {
      // Emptied in place, because the listener above holds this same array; each key is then
      // judged by its own requests.
      asked.length = 0;
      await page.goto(`/listing/?id=${encodeURIComponent(key)}`);
      await expect(page.getByText('Skelbimas nerastas.')).toBeVisible();
      // The browser resolves ".." before it sends a request, so "/api/listings/../admin" would be
      // seen here as "/api/admin". That is why "admin" is searched for in every path. The page's
      // own address does not trip the filter, since the key sits in its query and only paths are
      // recorded.
      const suspicious = asked.filter((path) => path.includes('admin') || path.includes('aaaaaaaaaa') || (path.startsWith('/api/listings/') && path.includes('..')));
      expect(suspicious).toEqual([]);
    }
  });

  test('the report dialog keeps its form over a close and sends the reason for an empty comment', async ({ page, request }) => {
    await signedInPage(page, await apiSignIn(request));
    await page.goto(`/listing/${AUDI.slug}/`);
    await page.getByRole('button', { name: 'Pranešti apie pažeidimą' }).click();
    // A locator is looked up anew at each use, so this one serves for the reopened dialog too.
    const dialog = page.getByRole('dialog', { name: 'Pranešti apie pažeidimą' });
    await expect(dialog.getByText(`Skelbimas: ${AUDI.title}`)).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Siųsti pranešimą' })).toBeDisabled();
    await dialog.getByRole('button', { name: /Sukčiavimas/ }).click();
    // Three spaces stand in for a comment that is filled in but says nothing. They must come back
    // unchanged after reopening, yet the report must not be sent with a blank comment.
    await dialog.getByRole('textbox', { name: 'Komentaras' }).fill('   ');
    await dialog.getByRole('button', { name: 'Uždaryti' }).click();
    // Waits until the dialog is gone. Otherwise the checks after the next click could read the
    // closing dialog and pass without the form having been restored.
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Pranešti apie pažeidimą' }).click();
    await expect(dialog.getByRole('button', { name: /Sukčiavimas/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog.getByRole('textbox', { name: 'Komentaras' })).toHaveValue('   ');
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');

    const posted = page.waitForRequest((req) => req.method() === 'POST' && new URL(req.url()).pathname === '/api/reports');
    await dialog.getByRole('button', { name: 'Siųsti pranešimą' }).click();
    await expect(dialog.getByText('Pranešimas išsiųstas')).toBeVisible();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // The blank comment has been replaced by the label of the chosen reason, while the category
    // goes out as its code, "fraud".
    expect(body).toMatchObject({ category: 'fraud', comment: 'Sukčiavimas', listingId: AUDI.id, reportedUserId: 'seller-auto-3' });
    // toMatchObject tolerates extra fields, so the absence of a chat id in a report made from a
    // listing needs a check of its own.
    expect(body.chatId).toBeUndefined();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('a listing beyond the loaded catalogue', () => {
  test('its buyer writes to the seller and lands in the thread the stand-in keeps', async ({ page, request }) => {
    // Buyer and seller need separate sessions: the contact button is not shown to a listing's
    // owner.
    const [seller, buyer] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const title = `Senas skelbimas ${Date.now()}`;
    const first = await createListing(request, seller, { title, price: 70 });
    // Six batches of ten make 60 newer listings, more than the 50 requested below, which pushes
    // the first one off the page. The batches run one after another, so no more than ten requests
    // are open at a time.
    for (let batch = 0; batch < 6; batch += 1) {
      await Promise.all(Array.from({ length: 10 }, (_, n) => createListing(request, seller, { title: `Naujesnis skelbimas ${batch * 10 + n}` })));
    }
    const loaded = (await (await request.get('/api/listings?limit=50')).json()) as { id: string }[];
    // Confirms the precondition before the browser is used. If the first listing were still among
    // the loaded ones, the rest would pass without testing the case at all.
    expect(loaded.map((listing) => listing.id)).not.toContain(first.id);

    await page.setViewportSize(PHONE);
    await signedInPage(page, buyer);
    await page.goto(`/listing/?id=${encodeURIComponent(first.id)}`);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Rašyti pardavėjui' }).click();
    await page.waitForURL(/\/pokalbiai\/\?id=/);
    const chatId = new URL(page.url()).searchParams.get('id') ?? '';
    // Exactly one greeting is expected, so a message sent or drawn twice fails here.
    await expect(page.getByText(`Labas! Dominu „${title}".`)).toHaveCount(1);
    await expect
      .poll(async () => {
        const reply = await request.get(`/api/chats/${encodeURIComponent(buyer.user.id)}`, { headers: authHeaders(buyer) });
        // Reduced to three fields so that the comparison can be exact. Equality with a one-element
        // array also shows that no second thread was created, and polling allows for a thread that
        // reaches the server after the page has moved on.
        return ((await reply.json()) as { id: string; listingId: string; sellerId: string }[]).map(({ id, listingId, sellerId }) => ({ id, listingId, sellerId }));
      })
      .toEqual([{ id: chatId, listingId: first.id, sellerId: seller.user.id }]);
  });
});

test.describe('owner against the stand-in', () => {
  test('the owner boosts a listing through the promote modal and the checkout sheet', async ({ page, request }) => {
    const seller = await apiSignIn(request);
    const created = await createListing(request, seller, { title: 'Dviratis Kalnų Ypatingas', contact: '+370 612 34567' });
    await signedInPage(page, seller);
    await page.goto(`/listing/?id=${created.id}`);
    await expect(page.getByRole('heading', { level: 1, name: 'Dviratis Kalnų Ypatingas' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Papildoma reklama socialiniuose tinkluose' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kopijuoti nuorodą' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ištrinti skelbimą' })).toBeVisible();
    for (const hidden of ['Skambinti', 'Rašyti pardavėjui', 'Pranešti apie pažeidimą']) {
      await expect(page.getByRole('button', { name: hidden })).toHaveCount(0);
    }
    await expect(page.getByRole('heading', { name: 'Saugus susitikimas' })).toHaveCount(0);
    // The contact was posted as "+370 612 34567"; the page shows the same digits regrouped as 61,
    // 234 and 567.
    await expect(page.getByText('+370 61 234 567')).toBeVisible();
    await expect(page.getByText('Iškėlimas nuo 1.99 € · saugus ORBEN Checkout')).toBeVisible();

    await page.getByRole('button', { name: 'Iškelti skelbimą' }).click();
    const modal = page.getByRole('dialog', { name: 'Iškelti skelbimą' });
    // PLUS is the preselected tier. Choosing TOP next means that the tier "top" read from the
    // server at the end can only come from the click and not from the default.
    await expect(modal.getByRole('radio', { name: /PLUS Ženklelis/ })).toHaveAttribute('aria-checked', 'true');
    await modal.getByRole('radio', { name: /TOP Pozicija/ }).click();
    await expect(modal.getByText('Galioja 7 d.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    await modal.getByRole('button', { name: 'Tęsti į apmokėjimą — TOP Pozicija' }).click();
    await expect(modal).toHaveCount(0);

    await page.getByRole('dialog').getByRole('button', { name: 'Swedbank' }).click();
    // Either decimal separator is accepted, so the check holds for 9.99 and for 9,99.
    await page.getByRole('button', { name: /Apmokėti 9[.,]99/ }).click();
    await expect(page.getByText('Mokėjimas sėkmingas!')).toBeVisible();
    // The success text is shown by the page, while the tier is read from the server, which may
    // follow a moment later; hence the polling instead of a single read.
    await expect
      .poll(async () => ((await (await request.get(`/api/listings/${created.id}`)).json()) as { visibilityTier?: string }).visibilityTier)
      .toBe('top');
    const invoices = await page.evaluate(() => JSON.parse(localStorage.getItem('orben_invoices_v1') ?? '[]') as { listingId?: string; amountGross?: number }[]);
    // Searches all stored invoices for this listing's id, so their order does not matter.
    expect(invoices.some((invoice) => invoice.listingId === created.id)).toBe(true);
  });
});

test.describe('owner’s promotion section', () => {
  test('shows the listing’s market at a glance: its competitors, their prices and how sure the comparison is', async ({ page, request }) => {
    const seller = await apiSignIn(request);
    const created = await createListing(request, seller, {
      title: 'iPhone 13 128GB mėlynas',
      category: 'electronics',
      price: 420,
      description: 'Puikios būklės telefonas, baterija 89%, dėklas dovanų.',
      tags: ['iphone', 'apple'],
      attributes: { brand: 'Apple', model: 'iPhone 13' },
    });
    // The counterpart with no description, tags or attributes, used at the end for the panel's
    // other state.
    const bare = await createListing(request, seller, { title: 'Daiktas', price: 5, category: 'home', location: 'Zarasai' });
    await page.setViewportSize(PHONE);
    await signedInPage(page, seller);

    await page.goto(`/listing/?id=${created.id}`);
    const boost = page.getByRole('region', { name: 'Padidinti matomumą' });
    // Given an array, toHaveText demands exactly these three items in this order. The range ends
    // at 330 € while this listing costs 420 €, so its own price is not part of the range.
    await expect(boost.getByRole('list', { name: 'Rinkos įžvalga' }).getByRole('listitem')).toHaveText(['2 konkurentai', '315€–330€', 'Aukštas tikslumas']);
    await expect(boost.getByText('Iškėlimas nuo 1.99 € · saugus ORBEN Checkout')).toBeVisible();
    // The screenshot covers only the visible area, so the section has to be scrolled into view
    // first.
    await boost.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'docs/screenshots/listing-boost-insight-phone.png' });
    await expectNoSeriousA11yViolations(page, 'section.listing-boost');

    // Too little to compare with: the panel asks for details instead.
    await page.goto(`/listing/?id=${bare.id}`);
    await expect(page.getByRole('region', { name: 'Padidinti matomumą' }).getByText('Pridėkite daugiau detalių — parodysime konkurentų kainas ir skaičių.')).toBeVisible();
  });
});

test.describe('seller page against the stand-in', () => {
  test('"/seller/?id=seller-auto-3" and "/seller/seller-auto-3/" show the seller and the listings', async ({ page }) => {
    for (const address of ['/seller/?id=seller-auto-3', '/seller/seller-auto-3/']) {
      await page.goto(address);
      await expect(page.getByRole('heading', { level: 1, name: 'Automobilių pardavėjas #3' })).toBeVisible();
      await expect(page.getByText('2 aktyvūs skelbimai')).toBeVisible();
      // The title may appear more than once on the page, and a locator with several matches would
      // be refused, so the first is taken.
      await expect(page.getByText('Audi A6 2013').first()).toBeVisible();
    }
    await page.goto('/seller/');
    await expect(page.getByText('Pardavėjas nerastas.')).toBeVisible();
  });
});

test.describe('local mode (no backend)', () => {
  const localUrl = process.env.E2E_LOCAL_URL ?? '';

  test('listing and seller pages: ratings, axe and screenshots on phone and desktop', async ({ page }) => {
    // Without the variable the addresses below would be resolved against the default test server,
    // and the test would check the wrong mode. It fails here with a readable message instead.
    expect(localUrl, 'the local-mode server address').not.toBe('');
    await page.setViewportSize(PHONE);
    await page.goto(`${localUrl}/listing/automobilio-detailing-as-ir-poliravimas-vilnius/`);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByText('4.5 (2 atsiliepimai)')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: 'docs/screenshots/listing-phone.png' });
    // Resizing keeps the loaded page, so the desktop picture shows the same state in a wider
    // layout without a second load.
    await page.setViewportSize(DESKTOP);
    await page.screenshot({ path: 'docs/screenshots/listing-desktop.png' });

    await page.setViewportSize(PHONE);
    await page.goto(`${localUrl}/seller/?id=seller-svc-1`);
    await expect(page.getByRole('heading', { level: 1, name: 'Paslaugų pardavėjas #1' })).toBeVisible();
    await expect(page.getByText('4.5 (2 atsiliepimai)')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: 'docs/screenshots/seller-phone.png' });
    await page.setViewportSize(DESKTOP);
    await page.screenshot({ path: 'docs/screenshots/seller-desktop.png' });

    await page.goto(`${localUrl}/listing/?slug=${AUDI.slug}`);
    await expect(page.getByRole('heading', { level: 1, name: AUDI.title })).toBeVisible();
    await page.goto(`${localUrl}/listing/?id=nera-tokio`);
    await expect(page.getByText('Skelbimas nerastas.')).toBeVisible();
  });
});
