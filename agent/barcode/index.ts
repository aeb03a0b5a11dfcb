// The product-code module. The on-device decoder is not exported here: it is its own piece,
// loaded by the scan dialog at the first scan.

export * from './codes';
export * from './lookup';
export * from './scanFlow';
export * from './useBarcodeScanFlow';
export * from './BarcodeScanDialog';
export * from './LazyBarcodeScanDialog';

// Loading the module plugs the code rules and the lookup into their users.
import './register';
