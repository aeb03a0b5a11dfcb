export * from './choices';
export * from './serverDraft';
export * from './extract';
