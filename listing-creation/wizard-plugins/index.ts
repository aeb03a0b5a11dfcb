// The wizard's plug points, apart from the wizard: the modules that plug in (price advice,
// autofill, the wardrobe, the product-code rules) load only this, not the wizard they serve.
export * from './plugins';
