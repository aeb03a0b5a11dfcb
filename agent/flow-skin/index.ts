// The look of the seller's flow by category and route (the wardrobe's or the default), read by
// the command bar and the wizard alike.
export * from './flowSkin';
