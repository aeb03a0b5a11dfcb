// The misc client lives with the account calls; this path is where the store and the reviews
// reach it.
export * from '@/core/account/misc';
