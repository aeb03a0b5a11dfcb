export * from './marketplaceResults';
