// The two device keys of invoices, read and written as the storage repository does it: a missing
// or unreadable value reads as nothing, a failed write keeps the old value. Kept apart so the
// repository can take these four operations over unchanged.

import { readJson, writeJson } from '@/core/storage/localStore';

export const INVOICES_KEY = 'orben_invoices_v1';
export const INVOICE_SERIES_KEY = 'orben_invoice_series_v1';

export function getInvoices(): unknown {
  return readJson(INVOICES_KEY);
}

export function saveInvoices(invoices: readonly unknown[]): void {
  writeJson(INVOICES_KEY, invoices);
}

export function getInvoiceSeries(): unknown {
  return readJson(INVOICE_SERIES_KEY);
}

export function saveInvoiceSeries(series: { year: number; seq: number }): void {
  writeJson(INVOICE_SERIES_KEY, series);
}
