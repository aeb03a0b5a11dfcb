export * from './AiPhotoFlowSheet';
export * from './AiScanOverlay';
export * from './PhotoCaptureTiles';
