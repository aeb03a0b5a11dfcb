'use client';

import { NegotiationSandboxButton, sandboxSellerName } from '@/chat/sandbox';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { profileListingsTitle } from '@/core/users/records';
import { useOrbenCatalog, useOrbenCatalogActions, useOrbenNoticeActions } from '@/shell/store';
import { StyleBoostPanel, WardrobeAnalyticsPanel, WardrobeDeals, WardrobeGrid } from './cabinetParts';
import { PortalSyncPanel } from './PortalSyncPanel';
import { unsoldClothing, wardrobeDeals, wardrobeValue, type DealChat } from './rules';
import styles from './wardrobe.module.css';

export interface WardrobeCabinetProps {
  user: AppUser;
  listings: readonly Listing[];
  /**
   * Chats may hold more than clothing deals; wardrobeDeals keeps the open clothing ones in which
   * the user takes part.
   */
  chats: readonly DealChat[];
  profileType?: string | null;
  onEdit: (listing: Listing) => void;
  onMarkSold: (listing: Listing) => void;
}

export function WardrobeCabinet({ user, listings, chats, profileType, onEdit, onMarkSold }: WardrobeCabinetProps) {
  const { refreshListingsCatalog } = useOrbenCatalogActions();
  const { showToast } = useOrbenNoticeActions();
  const { listings: catalogue } = useOrbenCatalog();
  // The prop wins over the stored profile, so WardrobeMinePage can force 'private'. Only null or
  // undefined falls through; an empty string would be kept.
  const type = profileType ?? user.profileType ?? null;
  // Deals are looked up in the whole catalogue, not in the listings prop, because a deal where
  // this user is the buyer concerns another seller's listing and would otherwise be lost.
  const deals = wardrobeDeals(chats, catalogue, user.id);
  const unsold = unsoldClothing(listings).length;
  // An empty city also becomes 'Vilnius' because of ||, while name and phone replace only null or
  // undefined. The count after the section title is left out at 0.
  return (
    <div className={styles.cabinet}>
      <PortalSyncPanel
        userName={user.name ?? ''}
        defaultLocation={user.city || 'Vilnius'}
        contact={user.phone ?? ''}
        profileType={type}
        onImportReady={() => refreshListingsCatalog()}
        onToast={showToast}
        wardrobeTotal={wardrobeValue(listings)}
      />
      <WardrobeDeals deals={deals} />
      <WardrobeAnalyticsPanel user={user} listings={listings} inSpintaCabinet />
      <NegotiationSandboxButton listings={listings} sellerName={sandboxSellerName(user)} sellerUserId={user.id} profileType={type} />
      <StyleBoostPanel listings={listings} inSpintaCabinet />
      <h2 className={styles.sectionTitle}>
        {profileListingsTitle(type)}
        {unsold > 0 ? ` (${unsold})` : ''}
      </h2>
      <WardrobeGrid listings={listings} onEdit={onEdit} onMarkSold={onMarkSold} />
    </div>
  );
}
