// The wizard's background autofill from a VIN or plate and from a product code. Loading this module
// plugs both hooks into the wizard.
import { registerWizardPlugins, type WizardPlugins } from '@/listing-creation/wizard-plugins';
import { useBarcodeAutoLookup } from './useBarcodeAutoLookup';
import { useVehicleAutoLookup } from './useVehicleAutoLookup';

export * from './useBarcodeAutoLookup';
export * from './useVehicleAutoLookup';

registerWizardPlugins({
  useVehicleAutoLookup,
  // The product record carries more fields than the facts panel reads.
  useBarcodeAutoLookup: useBarcodeAutoLookup as WizardPlugins['useBarcodeAutoLookup'],
});
