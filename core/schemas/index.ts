export * from './adaptiveSchemas';
export * from './reconciliation';
export * from './readiness';
export * from './goods';
export * from './draftContact';
export * from './wizardTexts';
