// VAT invoices made and kept on the device for every completed checkout. Numbers come from one
// series per device ("ORBEN-<year>-<seq>", restarting each local calendar year) shared by all users
// of the device. Several tabs may complete purchases at once, so taking a number and storing the
// invoice happen together under one cross-tab lock, with both keys re-read inside it.

import type { AppUser } from '@/core/users/types';
import { isPlainObject } from '@/core/storage/localStore';
import type { CheckoutKind } from './checkout';
import { VAT_RATE, splitVat } from './checkout';
import { timedId } from './ids';
import { getInvoiceSeries, getInvoices, saveInvoiceSeries, saveInvoices } from '@/core/storage';

export interface Invoice {
  /** "inv_<ms>_<rand>". */
  id: string;
  /** "ORBEN-<local year>-<seq, at least 4 digits>". */
  number: string;
  /** ISO time (UTC). */
  createdAt: string;
  userId: string;
  buyerName: string;
  buyerEmail?: string;
  buyerCompanyName?: string;
  buyerCompanyCode?: string;
  buyerVatCode?: string;
  serviceTitle: string;
  serviceDescription: string;
  amountNet: number;
  vatRate: number;
  vatAmount: number;
  amountGross: number;
  /** "Banko kortelė", a bank's name, or "BankLink". */
  paymentMethod: string;
  checkoutKind: CheckoutKind;
  productId: string;
  /** Absent for a business plan. */
  listingId?: string;
}

/** The calendar year of the last number given and the last sequence number given in it. */
export interface InvoiceSeries {
  year: number;
  seq: number;
}

export type InvoiceBuyer = Pick<AppUser, 'id' | 'name' | 'email' | 'companyName' | 'companyCode' | 'vatCode'>;

export interface InvoiceInput {
  user: InvoiceBuyer;
  serviceTitle: string;
  serviceDescription: string;
  amountGross: number;
  vatRate: number;
  paymentMethod: string;
  checkoutKind: CheckoutKind;
  productId: string;
  listingId?: string;
}

const SERIES_LOCK = 'orben-invoice-series';
/** A lock that is not granted in this time is skipped rather than holding up a paid purchase. */
const LOCK_WAIT_MS = 3000;
const NUMBER_PATTERN = /^ORBEN-(\d{4,})-(\d+)$/;

export function formatInvoiceNumber(year: number, seq: number): string {
  return `ORBEN-${year}-${String(seq).padStart(4, '0')}`;
}

function storedList(): unknown[] {
  const value = getInvoices();
  return Array.isArray(value) ? value : [];
}

function storedSeries(): InvoiceSeries | null {
  const value = getInvoiceSeries();
  if (!isPlainObject(value)) return null;
  const { year, seq } = value;
  return Number.isInteger(year) && Number.isInteger(seq) && (seq as number) >= 0
    ? { year: year as number, seq: seq as number }
    : null;
}

/** The highest sequence already printed on a stored invoice of that year (0 when none). */
function highestStoredSeq(list: readonly unknown[], year: number): number {
  let highest = 0;
  for (const entry of list) {
    if (!isPlainObject(entry) || typeof entry.number !== 'string') continue;
    const match = NUMBER_PATTERN.exec(entry.number);
    if (match && Number(match[1]) === year) highest = Math.max(highest, Number(match[2]));
  }
  return highest;
}

/**
 * Takes the next number of the device's series and writes the series back at once: a number is used
 * up even if storing its invoice then fails. The stored invoices of the year also count as a floor, so
 * a lost or damaged series record never hands out a number that is already printed.
 * Unguarded on its own; `createInvoice` calls it under the series lock.
 */
export function nextInvoiceNumber(now: Date = new Date()): string {
  const year = now.getFullYear();
  const series = storedSeries();
  const fromSeries = series && series.year === year ? series.seq : 0;
  const seq = Math.max(fromSeries, highestStoredSeq(storedList(), year)) + 1;
  saveInvoiceSeries({ year, seq });
  return formatInvoiceNumber(year, seq);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function issueInvoice(input: InvoiceInput, nowMs: number): Invoice {
  const vatRate = Number.isFinite(input.vatRate) ? input.vatRate : VAT_RATE;
  const split = splitVat(input.amountGross, vatRate);
  const id = timedId('inv_', '_', nowMs);
  const number = nextInvoiceNumber(new Date(nowMs));
  const company = (input.user.companyName ?? '').trim();
  const paymentMethod = (input.paymentMethod ?? '').trim();
  const invoice: Invoice = {
    id,
    number,
    createdAt: new Date(nowMs).toISOString(),
    userId: input.user.id,
    buyerName: company !== '' ? company : (input.user.name ?? ''),
    buyerEmail: optionalText(input.user.email),
    buyerCompanyName: optionalText(input.user.companyName),
    buyerCompanyCode: optionalText(input.user.companyCode),
    buyerVatCode: optionalText(input.user.vatCode),
    serviceTitle: input.serviceTitle,
    serviceDescription: input.serviceDescription,
    amountNet: split.amountNet,
    vatRate,
    vatAmount: split.vatAmount,
    amountGross: split.amountGross,
    paymentMethod: paymentMethod !== '' ? paymentMethod : 'BankLink',
    checkoutKind: input.checkoutKind,
    productId: input.productId,
    listingId: input.listingId,
  };
  // Re-read just before writing: whatever another tab stored meanwhile stays in the list.
  saveInvoices([invoice, ...storedList()]);
  return invoice;
}

type LockRequest = (name: string, options: { signal?: AbortSignal }, callback: () => unknown) => Promise<unknown>;

function webLocks(): LockRequest | null {
  try {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks || typeof locks.request !== 'function') return null;
    return (name, options, callback) => locks.request(name, options, callback);
  } catch {
    return null;
  }
}

function lockSignal(): AbortSignal | undefined {
  try {
    return typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(LOCK_WAIT_MS) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Makes, numbers, stores and returns the invoice of one completed checkout. Storage failures never reach
 * the caller. Resolve it before announcing the purchase, so the payment history reloads with it.
 */
export async function createInvoice(input: InvoiceInput): Promise<Invoice> {
  let issued: Invoice | undefined;
  const issue = (): Invoice => {
    issued = issueInvoice(input, Date.now());
    return issued;
  };
  const request = webLocks();
  if (request) {
    try {
      const signal = lockSignal();
      await request(SERIES_LOCK, signal ? { signal } : {}, issue);
    } catch {
      // no lock to be had (denied, aborted after the wait): fall through to the unguarded path
    }
    if (issued) return issued;
  }
  return issue();
}

function isInvoiceRecord(value: unknown): value is Invoice {
  if (!isPlainObject(value)) return false;
  const money = [value.amountNet, value.vatAmount, value.amountGross, value.vatRate];
  return (
    typeof value.id === 'string' &&
    typeof value.number === 'string' &&
    typeof value.createdAt === 'string' &&
    typeof value.userId === 'string' &&
    typeof value.serviceTitle === 'string' &&
    money.every((amount) => typeof amount === 'number' && Number.isFinite(amount))
  );
}

/** The user's stored invoices, newest first by createdAt; equal times keep their stored order. */
export function listInvoicesForUser(userId: string): Invoice[] {
  return storedList()
    .filter(isInvoiceRecord)
    .filter((invoice) => invoice.userId === userId)
    .sort((a, b) => (a.createdAt === b.createdAt ? 0 : a.createdAt < b.createdAt ? 1 : -1));
}

/** The local date in "lt-LT" with the long month name; an unreadable time is shown as given. */
export function formatInvoiceDate(iso: string): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return String(iso ?? '');
  return new Date(ms).toLocaleDateString('lt-LT', { year: 'numeric', month: 'long', day: 'numeric' });
}
