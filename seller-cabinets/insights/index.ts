export * from './marketInsights';
export { MarketInsightPanel, type MarketInsightPanelProps } from './MarketInsightPanel';
