// The invoice issuer apart from the other build settings: only an invoice prints it.
import { trimmedOrNull } from './buildSettings';

/** The issuer printed on every invoice; a deployment setting with demonstration defaults. */
export const INVOICE_ISSUER = Object.freeze({
  name: trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_INVOICE_ISSUER_NAME) ?? 'UAB „ORBEN“',
  code: trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_INVOICE_ISSUER_CODE) ?? '300000000',
  vatCode: trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_INVOICE_ISSUER_VAT_CODE) ?? 'LT100000000000',
  address: trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_INVOICE_ISSUER_ADDRESS) ?? 'Gedimino pr. 1, LT-01103 Vilnius',
});
