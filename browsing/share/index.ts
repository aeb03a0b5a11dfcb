export { ListingSharePanel, COPIED_MS, INSTAGRAM_COPIED_MS, type ListingSharePanelProps, type ShareChannel } from './ListingSharePanel';
export { ShareListingButton, type ShareListingButtonProps } from './ShareListingButton';
