export * from './rules';
export { PortalSyncPanel, PORTAL_SYNC_EXPANDED_KEY, type PortalSyncPanelProps, type WardrobeSyncResult } from './PortalSyncPanel';
export { WardrobeValueShareCard } from './WardrobeValueShareCard';
export { WardrobeCabinet, type WardrobeCabinetProps } from './WardrobeCabinet';
export { StyleBoostPanel, WardrobeAnalyticsPanel, WardrobeDeals, WardrobeDealCard, WardrobeGrid, WardrobeItemCard, WardrobeStatTile } from './cabinetParts';
export { AiSecretaryCard, FashionPage, GuestWardrobeDemo, WardrobeMinePage } from './pages';
