export * from './SellerFlowContextProvider';
export type * from '@/listing-creation/seller-contract';
export { SellerFlowContext, useSellerFlow, DEFAULT_SOCIAL_PUBLISH, initialSellerFlowState, startsListing } from './context';
export { SELLER_DRAFT_KEYS, readSocialPublish, acceptedImage } from './sellerFlow';
export { registerSellerFlowHooks } from '@/listing-creation/seller-contract';
export { UPLOAD_STATUS_TEXT } from '@/listing-creation/processing';
// The add page's entry functions, light enough for the store and the home page to hold.
export { isOnListingWizard, openListingWizard, resetAddPageOpeningForTests } from './wizardEntry';
