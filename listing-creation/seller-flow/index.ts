export * from './SellerFlowContextProvider';
