export * from './buildSettings';
export * from './runtimeConfig';
export { INVOICE_ISSUER } from './invoiceIssuer';
export { assertBuildSettings } from './buildGuard';
