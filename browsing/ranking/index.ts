export * from './rankListings';
