export { ProBusinessDashboard, DASHBOARD_TABS, DEFAULT_PROVIDER_RATING, isServiceMode, type DashboardTab, type ProBusinessDashboardProps } from './ProBusinessDashboard';
export { PrivateSellerDashboard, PrivateListingCard, ProUpsellCard, type PrivateSellerDashboardProps, type PrivateListingCardProps } from './PrivateSellerDashboard';
export { DashboardListingCard, cornerBadgeFor, type DashboardListingCardProps } from './DashboardListingCard';
export { MarketStatsPanel, ListingStatsPanel, CallAndSellStats, type MarketStatsPanelProps } from './OverviewPanels';
export { EmployerPlanPanel, MonetizationPanel, VisibilityPricingPanel, BulkImportDemoCard, PLAN_OPENING_MS, ppcEstimate } from './PlanPanels';
export { WalletCard, ServiceLeadsPanel, UpcomingBookings, TOP_UP_AMOUNT, TOP_UP_DELAY_MS, providerLeadPrice } from './WalletPanels';
export { BusinessProfileCard, BuyerIntentBanner, SoldPrompt, soldPromptCandidates, SOLD_PROMPT_AGE_MS } from './SellerPrompts';
export { SellerDashboard, DELETE_LISTING_PROMPT, confirmListingDelete, type SellerDashboardProps } from './SellerDashboard';
