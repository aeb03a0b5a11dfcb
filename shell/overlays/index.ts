export { AiProcessingOverlay, AiProcessingView, useProcessingStatus, PHOTO_PROCESSING_HINT, TEXT_PROCESSING_HINT } from './AiProcessingOverlay';
export { ThemeSync, useThemeSync, effectiveLook, CHAMELEON_BODY_CLASSES, type ThemeSyncInputs } from './ThemeSync';
