export * from './rules';
export { AdminLayout, AdminIndexPage } from './AdminLayout';
export { AdminAiPage } from './AdminAiPage';
export { AdminGeminiContextPanel } from './AdminGeminiContextPanel';
export { ListingModerationQueue, ModerationQueueCard } from './ListingModerationQueue';
export { AdminReportsInbox, ReportListCard, ReportHeaderCard, ReporterContactsCard, ReportContextCard, REPORT_URGENCY_ORDER, SUSPICIOUS_REPORT_CATEGORIES, showsDecisionBox } from './AdminReportsInbox';
export { GeminiStatusCard } from './GeminiStatusCard';
export { AdminControlCenter, AccountSection, DashboardLoading } from './AdminControlCenter';
