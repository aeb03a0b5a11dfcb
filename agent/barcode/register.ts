// Plugs the code rules and the product lookup into their users at page start: the conductor's
// barcode pipeline, the seller flow's reset and the wizard's product-code autofill. Only the
// small rule and lookup modules load here; the dialog and the decoder come on first use.
import { setConductorLookups } from '@/agent/conductor';
import { registerProductCodeAutofill } from '@/listing-creation/autofill';
import { registerSellerFlowHooks } from '@/listing-creation/seller-flow';
import { registerWizardPlugins } from '@/listing-creation/wizard-plugins';
import { barcodeFromAttributes, isBarcodeCategory, unregisteredBarcodeRecord, type BarcodeLookupResult } from './codes';
import { clearPendingBarcodePrompt, enrichProductForCategory, lookupBarcodeProduct, notePendingBarcodeFromDraft, productToDraftPatch } from './lookup';

type AnyRecord = Record<string, unknown>;
const asResult = (record: AnyRecord) => record as unknown as BarcodeLookupResult;

setConductorLookups({
  barcode: {
    lookupBarcodeProduct: async (code) => (await lookupBarcodeProduct(code)) as unknown as AnyRecord | null,
    unregisteredBarcodeRecord: (code) => unregisteredBarcodeRecord(code) as unknown as AnyRecord,
    enrichProductForCategory: (record, category) => enrichProductForCategory(asResult(record), category),
    productToDraftPatch: (record, base) => productToDraftPatch(asResult(record), base as Parameters<typeof productToDraftPatch>[1]),
  },
});
registerSellerFlowHooks({ clearPendingBarcodePrompt, notePendingBarcodeFromDraft });
registerProductCodeAutofill({
  barcodeFromAttributes: (attributes) => barcodeFromAttributes(attributes),
  lookupBarcodeProduct: async (code) => (await lookupBarcodeProduct(code)) as unknown as AnyRecord | null,
  unregisteredBarcodeRecord: (code) => unregisteredBarcodeRecord(code) as unknown as AnyRecord,
  enrichProductForCategory: (record, category) => enrichProductForCategory(asResult(record), category),
});
registerWizardPlugins({ isBarcodeCategory });
