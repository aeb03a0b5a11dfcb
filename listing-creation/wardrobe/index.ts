// The wardrobe photo basket and bulk items. Loading this module plugs its sections into the wizard.
import { registerWizardPlugins } from '@/listing-creation/wizard-plugins';
import { WardrobeBulkReview, WardrobePhotoBasket } from './WardrobeSections';

export * from './bulkItems';
export { PhotoBasketButton, type PhotoBasketButtonProps } from './PhotoBasketButton';
export { WardrobePhotoBasket, WardrobeBulkReview, analyseBasket, BASKET_LABEL, BASKET_HINT, BASKET_ANALYSING_TEXT } from './WardrobeSections';

registerWizardPlugins({ WardrobePhotoBasket, WardrobeBulkReview });
