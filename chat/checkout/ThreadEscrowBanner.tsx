'use client';

// The safe-purchase banner of the thread named by "?id=", for the thread's own parties only.

import { useSearchParams } from 'next/navigation';
import { useEscrowEnvironment } from './environment';
import { isThreadParty } from '../records';
import { EscrowBanner, escrowAmountForThread } from './EscrowBanner';

/**
 * Finds the thread in the chat's own list and its listing in the catalogue, then hands the banner
 * the thread and a starting amount. A listing missing from the catalogue still gets a banner, with
 * its price passed as undefined.
 */
export function ThreadEscrowBanner() {
  const id = useSearchParams()?.get('id') ?? '';
  const { chats, listings, user, isAuthenticated } = useEscrowEnvironment();
  const thread = id ? chats.find((candidate) => candidate.id === id) : undefined;
  if (!thread || !isAuthenticated || !isThreadParty(thread, user.id)) return null;
  // Any one of the three marks is enough to go on.
  if (!thread.escrowOffered && !thread.escrow && !thread.escrowUnavailable) return null;
  const listing = listings.find((entry) => entry.id === thread.listingId);
  return <EscrowBanner thread={thread} amount={escrowAmountForThread(thread, listing?.price)} />;
}
