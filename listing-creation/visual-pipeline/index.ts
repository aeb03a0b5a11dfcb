// The backend's photo pipeline on a draft: read by the extraction and the seller flow's processing.
export * from './visualPipeline';
