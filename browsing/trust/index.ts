export * from './trust';
export { SellerTrustCard } from './SellerTrustCard';
