import type { AppUser } from './types';

/** The user shown while nobody is signed in. */
export const GUEST_USER: AppUser = Object.freeze({
  id: 'guest',
  name: 'Svečias',
  avatar: '',
  phone: '',
  city: '',
  role: 'private',
  walletBalance: 0,
});
