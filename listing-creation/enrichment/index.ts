export * from './vehicleDraft';
export * from './serviceDraft';
