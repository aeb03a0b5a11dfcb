export { SettingsPage } from './SettingsPage';
export { SupportTickets } from './SupportTickets';
export { ConnectionStatusCard } from './ConnectionStatusCard';
export { AppVersionStatus } from './AppVersionStatus';
export { SystemDiagnosticsPanel } from './SystemDiagnosticsPanel';
export { ThemePicker, PrivacyConsentCard, SocialSharingCard, SearchAlertsCard, THEME_SWATCHES } from './cards';
export { CollapsibleSection, ToggleRow, ToggleSwitch } from './controls';
export { HEALTH_FEATURE_LABELS, VISION_PROVIDER_LABELS, connectionView } from './statusText';
export { ticketStatusLabel, commentPreview } from './ticketText';
