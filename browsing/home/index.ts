export { HomePage } from './HomePage';
export { MarketplaceScreen, marketplaceScreenState, type MarketplaceScreenState } from './MarketplaceScreen';
export { ZeroUiScreenStage, ZERO_UI_SETTLE_MS, type ZeroUiStagePanel, type ZeroUiPanelPhase } from './ZeroUiScreenStage';
export { ZeroUiScreenChrome, type ZeroUiScreenChromeProps } from './ZeroUiScreenChrome';
export { HomeHero, HOME_GREETING, HOME_TOPICS } from './HomeHero';
export { AgentAnswerStrip } from './AgentAnswerStrip';
export { DesktopHomeLayout, HOME_CATEGORY_SHORTCUTS, isShortcutActive, portalDomainOf } from './DesktopHomeLayout';
export { EmptySearchSlot } from './EmptySearchSlot';
export * from './answerStrip';
