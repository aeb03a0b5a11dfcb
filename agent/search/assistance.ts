// Search assistance in one place: the filter memory, the field's texts, the outcome feedback and
// offer texts, and wish-list entries with user requirements.
export * from './filterMemory';
export * from './feedback';
export * from './placeholder';
export * from './wishlist';
