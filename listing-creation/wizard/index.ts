// The wizard's module: the host is what the store mounts; the entry points open or recognise the
// add page. The neighbouring modules hand in their pieces through listing-creation/wizard-plugins.
export { ListingWizardOverlay } from './ListingWizardOverlay';
export { openListingWizard, isOnListingWizard, PUBLISH_BUTTON_LABEL } from './pieces';

// The pieces that plug themselves in when loaded: autofill, price advice, the wardrobe basket,
// and the product-code rules the code autofill and the code field read.
import '@/agent/barcode';
import '@/listing-creation/autofill';
import '@/listing-creation/price-advice';
import '@/listing-creation/wardrobe';
