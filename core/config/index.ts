export * from './buildSettings';
export * from './runtimeConfig';
export * from './runtimeFile';
export { INVOICE_ISSUER } from './invoiceIssuer';
export { assertBuildSettings } from './buildGuard';
