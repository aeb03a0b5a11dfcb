// The product-code module. The on-device decoder is not exported here: it is its own piece,
// loaded by the scan dialog at the first scan.
import { setConductorLookups } from '@/agent/conductor/conductor';
import { registerSellerFlowHooks } from '@/listing-creation/seller-flow/environment';
import { unregisteredBarcodeRecord } from './codes';
import { clearPendingBarcodePrompt, enrichProductForCategory, lookupBarcodeProduct, productToDraftPatch } from './lookup';

export * from './codes';
export * from './lookup';
export * from './scanFlow';
export * from './useBarcodeScanFlow';
export * from './BarcodeScanDialog';

// The conductor's barcode pipeline and the seller flow's reset use these; loading the module plugs them in.
setConductorLookups({
  barcode: {
    lookupBarcodeProduct: async (code) => (await lookupBarcodeProduct(code)) as unknown as Record<string, unknown> | null,
    unregisteredBarcodeRecord: (code) => unregisteredBarcodeRecord(code) as unknown as Record<string, unknown>,
    enrichProductForCategory: (record, category) =>
      enrichProductForCategory(record as unknown as Parameters<typeof enrichProductForCategory>[0], category),
    productToDraftPatch: (record, base) =>
      productToDraftPatch(record as unknown as Parameters<typeof productToDraftPatch>[0], base as Parameters<typeof productToDraftPatch>[1]),
  },
});
registerSellerFlowHooks({ clearPendingBarcodePrompt });
export * from './LazyBarcodeScanDialog';
