export { PaymentHistory } from './PaymentHistory';
export { InvoiceDocument, vatPercent } from './InvoiceDocument';
