export * from './SellerFlowContextProvider';
export * from './types';
export { SellerFlowContext, useSellerFlow, DEFAULT_SOCIAL_PUBLISH, initialSellerFlowState } from './context';
export { SELLER_DRAFT_KEYS, readSocialPublish, acceptedImage } from './sellerFlow';
export { registerSellerFlowHooks, type SellerFlowEnvironment, type SellerFlowHooks, type SellerRouteRequest, type SellerRouteOutcome, type SellerFlowAccount, type SellerFlowBridge, type ImportOptions } from './environment';
export { UPLOAD_STATUS_TEXT } from '@/listing-creation/processing';
export { applyVisualPipelineToDraft, orderedImagesOr, parseVisualPipeline, type VisualPipelineOutput } from './visualPipeline';
// The add page's entry functions, light enough for the store and the home page to hold.
export { isOnListingWizard, openListingWizard, resetAddPageOpeningForTests } from './wizardEntry';
