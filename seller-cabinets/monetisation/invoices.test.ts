/*
 * Exercises invoice numbering, storage and listing against real localStorage, with the clock and
 * time zone fixed so that numbers, ids and dates are predictable. Most tests issue invoices
 * through createInvoice and then compare the returned record with what the two storage keys hold.
 * Concurrency is simulated by placing a small lock manager on navigator, which lets one test play
 * a second tab that writes while it holds the lock. Storage, clock and lock manager are reset
 * around each test, since a leftover series or list would shift the next expected number.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InvoiceInput } from './invoices';
import { createInvoice, formatInvoiceDate, listInvoicesForUser, nextInvoiceNumber } from './invoices';
import { STORAGE_KEYS } from '@/core/storage';

const INVOICES_KEY = STORAGE_KEYS.invoices;
const INVOICE_SERIES_KEY = STORAGE_KEYS.invoiceSeries;

const buyer = { id: 'u-1', name: 'Rūta Jonaitė', email: 'ruta@example.lt' };
const planPurchase = (user: InvoiceInput['user'] = buyer): InvoiceInput => ({
  user,
  serviceTitle: 'START prenumerata',
  serviceDescription: '1 aktyvus darbo skelbimas per mėnesį',
  amountGross: 29,
  vatRate: 0.21,
  paymentMethod: 'Banko kortelė',
  checkoutKind: 'b2b_subscription',
  productId: 'start',
});

const storedInvoices = () => JSON.parse(localStorage.getItem(INVOICES_KEY) ?? '[]') as Array<{ number: string; userId: string }>;
const storedNumbers = () => storedInvoices().map((invoice) => invoice.number);

type LockCallback = () => unknown;
/** An exclusive lock manager shared by "tabs": grants in request order, one holder at a time. */
function installLocks() {
  // The end of the queue: each request chains on it, so a callback starts only after the previous
  // holder's promise has settled.
  let tail: Promise<unknown> = Promise.resolve();
  const requested: string[] = [];
  const locks = {
    request: (name: string, optionsOrCallback: object | LockCallback, maybeCallback?: LockCallback) => {
      // The Web Locks API takes the callback as second or third argument, depending on whether
      // options are given.
      const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback) as LockCallback;
      requested.push(name);
      const run = tail.then(() => callback());
      // The caller still sees a rejection through run; the queue swallows it, so a failed holder
      // does not block the requests behind it.
      tail = run.catch(() => undefined);
      return run;
    },
  };
  // Must be configurable: one test redefines the property and the clean-up after each test deletes
  // it.
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  /** Another tab takes the lock and keeps it until the returned function is called. */
  const holdElsewhere = () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Reuses the name the code under test asked for first, so both sides compete for the same
    // lock; the literal serves only when nothing has been requested yet.
    void locks.request(requested[0] ?? 'orben-invoice-series', {}, () => held);
    return release;
  };
  return { requested, holdElsewhere };
}

let previousTz: string | undefined;
beforeAll(() => {
  previousTz = process.env.TZ;
  // The invoice year comes from local time, so the year-boundary tests need a zone ahead of UTC.
  process.env.TZ = 'Europe/Vilnius';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked; timers stay real, so waiting code is not frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-15T10:00:00.000Z'));
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'locks');
});

describe('invoice numbers', () => {
  it('counts up within a year and restarts at 0001 in the next, whatever the count was', async () => {
    expect((await createInvoice(planPurchase())).number).toBe('ORBEN-2026-0001');
    expect((await createInvoice(planPurchase())).number).toBe('ORBEN-2026-0002');
    vi.setSystemTime(new Date('2027-02-01T10:00:00.000Z'));
    expect((await createInvoice(planPurchase())).number).toBe('ORBEN-2027-0001');
    // The 2026 count is replaced, not kept beside the new one: the record holds a single year.
    expect(JSON.parse(localStorage.getItem(INVOICE_SERIES_KEY)!)).toEqual({ year: 2027, seq: 1 });
  });

  // Padding sets a minimum of four digits and cuts nothing off: 9999 + 1 is printed in full.
  it('writes five digits from the ten-thousandth invoice of a year on', () => {
    localStorage.setItem(INVOICE_SERIES_KEY, JSON.stringify({ year: 2026, seq: 9999 }));
    expect(nextInvoiceNumber()).toBe('ORBEN-2026-10000');
  });

  it('takes the year from the local calendar while createdAt stays UTC', async () => {
    vi.setSystemTime(new Date('2026-12-31T22:30:00.000Z')); // 00:30 on 1 January in Vilnius
    const invoice = await createInvoice(planPurchase());
    expect(invoice.number).toBe('ORBEN-2027-0001');
    expect(invoice.createdAt).toBe('2026-12-31T22:30:00.000Z');
  });

  // The next number is one above the larger of the series and the highest stored invoice of the
  // same year. With the series lost, 0007 of 2026 gives max(0, 7) + 1 = 8, and 0099 is ignored
  // because it belongs to 2025. With the series at 2 and 0005 stored, max(2, 5) + 1 = 6.
  it.each([
    ['an unreadable series', 'not json', null, 'ORBEN-2026-0001'],
    ['a series of another year', JSON.stringify({ year: 2025, seq: 41 }), null, 'ORBEN-2026-0001'],
    ['a series with a broken count', JSON.stringify({ year: 2026, seq: 'x' }), null, 'ORBEN-2026-0001'],
    ['a lost series beside stored invoices', null, [{ number: 'ORBEN-2026-0007' }, { number: 'ORBEN-2025-0099' }], 'ORBEN-2026-0008'],
    ['a series behind the stored invoices', JSON.stringify({ year: 2026, seq: 2 }), [{ number: 'ORBEN-2026-0005' }], 'ORBEN-2026-0006'],
  ])('never repeats a printed number after %s', async (_name, series, list, expected) => {
    if (series !== null) localStorage.setItem(INVOICE_SERIES_KEY, series);
    if (list !== null) localStorage.setItem(INVOICES_KEY, JSON.stringify(list));
    expect((await createInvoice(planPurchase())).number).toBe(expected);
  });

  it('uses a number up even when storing the invoice fails', async () => {
    // Taken before the spy is installed, so writes to other keys, the series among them, still
    // reach real storage without calling the mock again.
    const setItem = Storage.prototype.setItem;
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === INVOICES_KEY) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    const lost = await createInvoice(planPurchase());
    expect(lost.number).toBe('ORBEN-2026-0001');
    expect(localStorage.getItem(INVOICES_KEY)).toBeNull();
    spy.mockRestore();
    // The list is still empty at this point, so only the saved series can keep 0001 from being
    // given out twice.
    expect((await createInvoice(planPurchase())).number).toBe('ORBEN-2026-0002');
  });
});

describe('numbers taken at the same moment', () => {
  it('never repeat and lose no invoice under the cross-tab lock', async () => {
    const { requested } = installLocks();
    // All the calls are started before any is awaited, so they queue on the lock together.
    const invoices = await Promise.all(Array.from({ length: 12 }, () => createInvoice(planPurchase())));
    const numbers = invoices.map((invoice) => invoice.number);
    expect(new Set(numbers).size).toBe(12);
    expect(storedNumbers().sort()).toEqual([...numbers].sort());
    // A single lock name matters: requests under different names would not exclude each other.
    expect(new Set(requested)).toEqual(new Set(['orben-invoice-series']));
  });

  it('re-reads the series and the list once another tab releases the lock', async () => {
    const { holdElsewhere } = installLocks();
    // Issues 0001 and also records the lock name that holdElsewhere reuses.
    await createInvoice(planPurchase());
    const release = holdElsewhere();
    const pending = createInvoice(planPurchase());
    // The other tab issues its invoice while holding the lock.
    localStorage.setItem(INVOICE_SERIES_KEY, JSON.stringify({ year: 2026, seq: 2 }));
    // Written after the pending call has asked for the lock but before it gets it. Had that call
    // read storage before waiting, it would hand out 0002 again and drop the other tab's invoice
    // from the list.
    localStorage.setItem(INVOICES_KEY, JSON.stringify([{ number: 'ORBEN-2026-0002', userId: 'u-2' }, ...storedInvoices()]));
    release();
    expect((await pending).number).toBe('ORBEN-2026-0003');
    expect(storedNumbers()).toEqual(['ORBEN-2026-0003', 'ORBEN-2026-0002', 'ORBEN-2026-0001']);
  });

  it('still numbers and stores every invoice without Web Locks or when the lock is refused', async () => {
    // Without a lock manager each call issues its invoice synchronously before its first await, so
    // the second starts from the series the first has saved.
    const first = await Promise.all([createInvoice(planPurchase()), createInvoice(planPurchase())]);
    Object.defineProperty(navigator, 'locks', {
      value: { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) },
      configurable: true,
    });
    // The rejected request never ran the callback, so createInvoice issues the invoice itself,
    // once.
    const refused = await createInvoice(planPurchase());
    expect([...first, refused].map((invoice) => invoice.number)).toEqual(['ORBEN-2026-0001', 'ORBEN-2026-0002', 'ORBEN-2026-0003']);
    expect(storedNumbers()).toHaveLength(3);
  });
});

describe('invoice records', () => {
  // 29 / 1.21 = 23.966…, rounded to 23.97; the VAT is the remainder, 29 − 23.97 = 5.03, so both
  // parts add up to the gross.
  it('splits a 29 € plan into 23.97 net and 5.03 VAT and fills the record from the purchase', async () => {
    const invoice = await createInvoice({ ...planPurchase(), listingId: undefined });
    // toEqual treats a key holding undefined like a missing one, so the optional buyer fields
    // match either way.
    expect(invoice).toEqual({
      id: expect.stringMatching(/^inv_\d+_[0-9a-z]{6}$/),
      number: 'ORBEN-2026-0001',
      createdAt: '2026-03-15T10:00:00.000Z',
      userId: 'u-1',
      buyerName: 'Rūta Jonaitė',
      buyerEmail: 'ruta@example.lt',
      buyerCompanyName: undefined,
      buyerCompanyCode: undefined,
      buyerVatCode: undefined,
      serviceTitle: 'START prenumerata',
      serviceDescription: '1 aktyvus darbo skelbimas per mėnesį',
      amountNet: 23.97,
      vatRate: 0.21,
      vatAmount: 5.03,
      amountGross: 29,
      paymentMethod: 'Banko kortelė',
      checkoutKind: 'b2b_subscription',
      productId: 'start',
      listingId: undefined,
    });
    expect(invoice.id).toContain(String(Date.now()));
  });

  it('splits a 9.99 € promotion into 8.26 net and 1.73 VAT', async () => {
    const invoice = await createInvoice({ ...planPurchase(), amountGross: 9.99, checkoutKind: 'b2c_promote', productId: 'top', listingId: 'l-1' });
    expect([invoice.amountNet, invoice.vatAmount, invoice.amountGross, invoice.listingId]).toEqual([8.26, 1.73, 9.99, 'l-1']);
  });

  // The name is trimmed before the choice, so a company of blanks counts as none and the person's
  // name is used. The company code is copied regardless of that choice.
  it.each([
    ['a blank company name', { companyName: '   ' }, 'Rūta Jonaitė'],
    ['a company name with spaces around it', { companyName: '  UAB Ratai ', companyCode: '301234567', vatCode: 'LT100012345' }, 'UAB Ratai'],
    ['no company name', {}, 'Rūta Jonaitė'],
  ])('names the buyer for %s', async (_name, company, buyerName) => {
    const invoice = await createInvoice(planPurchase({ ...buyer, ...company }));
    expect(invoice.buyerName).toBe(buyerName);
    expect(invoice.buyerCompanyCode).toBe((company as { companyCode?: string }).companyCode);
  });

  it('falls back to "BankLink" when the sheet gives no method', async () => {
    expect((await createInvoice({ ...planPurchase(), paymentMethod: ' ' })).paymentMethod).toBe('BankLink');
  });
});

describe('listInvoicesForUser', () => {
  it('numbers two users of one device in one series and shows each only their own, newest first', async () => {
    const other = { id: 'u-2', name: 'Tomas' };
    await createInvoice(planPurchase());
    // The clock moves a day between purchases so that createdAt differs and the order really comes
    // from sorting.
    vi.setSystemTime(new Date('2026-03-16T10:00:00.000Z'));
    await createInvoice(planPurchase(other));
    vi.setSystemTime(new Date('2026-03-17T10:00:00.000Z'));
    await createInvoice(planPurchase());
    expect(listInvoicesForUser('u-1').map((i) => i.number)).toEqual(['ORBEN-2026-0003', 'ORBEN-2026-0001']);
    expect(listInvoicesForUser('u-2').map((i) => i.number)).toEqual(['ORBEN-2026-0002']);
    expect(listInvoicesForUser('u-3')).toEqual([]);
  });

  it('skips damaged entries, keeps stored order for equal times and survives a broken list', async () => {
    const same = '2026-01-02T00:00:00.000Z';
    // Carries the fields the list filter checks, so only the null and the bare { userId, number }
    // entry below are dropped.
    const record = (number: string, createdAt: string) => ({
      id: `inv_${number}`, number, createdAt, userId: 'u-1', buyerName: 'R', serviceTitle: 'T', serviceDescription: '',
      amountNet: 1, vatRate: 0.21, vatAmount: 0.21, amountGross: 1.21, paymentMethod: 'BankLink', checkoutKind: 'b2c_promote', productId: 'top',
    });
    localStorage.setItem(INVOICES_KEY, JSON.stringify([
      record('B', same), null, { userId: 'u-1', number: 'X' }, record('A', '2026-01-01T00:00:00.000Z'), record('C', same), record('D', '2026-02-01T00:00:00.000Z'),
    ]));
    // D is the newest and A the oldest; B and C share a time and stay in the order they were
    // stored.
    expect(listInvoicesForUser('u-1').map((i) => i.number)).toEqual(['D', 'B', 'C', 'A']);
    localStorage.setItem(INVOICES_KEY, '{broken');
    expect(listInvoicesForUser('u-1')).toEqual([]);
  });
});

describe('formatInvoiceDate', () => {
  it('shows the local lt-LT date with the month name, and an unreadable time as given', () => {
    // 22:30 UTC is 00:30 the next day in Vilnius, so the text must show 1 January 2027, with
    // "sausio" as the Lithuanian month name.
    const text = formatInvoiceDate('2026-12-31T22:30:00.000Z');
    expect(text).toContain('2027');
    expect(text).toMatch(/sausio/);
    expect(formatInvoiceDate('nežinoma')).toBe('nežinoma');
  });
});
