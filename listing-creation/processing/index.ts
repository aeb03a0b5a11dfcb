export * from './runAiProcessing';
export * from './verticalEnrichment';
