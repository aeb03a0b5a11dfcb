export { SellerPage, SellerByIdPage, SellerRoutePage } from './SellerPage';
