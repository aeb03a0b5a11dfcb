export * from './contacts';
export * from './importSources';
export * from './listingShare';
export * from './referrals';
export * from './reportReasons';
