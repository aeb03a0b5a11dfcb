// A renewal from any cabinet: the notice only after a renewal that succeeded (a failure is the
// store's sync error).

interface RenewStore {
  renewListing: (listingId: string) => Promise<boolean>;
  showToast: (message: string, type?: 'success' | 'info' | 'error') => void;
}

export const RENEWED_NOTICE = 'Skelbimas pratęstas 90 dienų';

export async function renewWithNotice(store: RenewStore, listingId: string): Promise<void> {
  if (await store.renewListing(listingId)) store.showToast(RENEWED_NOTICE, 'success');
}
