// The seller's input turned into a draft, the server's draft records, the choice chips, and the
// chains' plug-in points.
export * from './choices';
export * from './serverDraft';
export * from './extract';
export * from './fallbacks';
