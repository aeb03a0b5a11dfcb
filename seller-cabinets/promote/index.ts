export { PromoteListingModal, type PromoteListingModalProps } from './PromoteListingModal';
