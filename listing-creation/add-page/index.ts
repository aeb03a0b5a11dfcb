export { AddListingPage } from './AddListingPage';
export { SellerUploadPanel, type SellerUploadPanelProps } from './SellerUploadPanel';
export { FashionUploadPanel } from './FashionUploadPanel';
export { AiPhotoIntroDialog, type AiPhotoIntroDialogProps } from './AiPhotoIntroDialog';
export { ListingImportCard } from './ListingImportCard';
export * from './prompts';
export * from './photoIntent';
