'use client';

import { SellerDashboard } from '@/seller-cabinets/dashboard';
import { useOrben } from '@/shell/store';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';
import { DashboardLayout } from './DashboardLayout';
import { ProfileViewModeToggle } from './ProfileViewModeToggle';
import { SavedListingsSection } from './SavedListingsSection';
import { TrustStatusBadges } from './TrustStatusBadges';
import { ProfileViewModeProvider } from './viewMode';
import { WishlistQueriesSection } from './WishlistQueriesSection';

/** The cabinet's parts that exist so far, under the page's placeholder text. */
export function CabinetPreviewPage({ title, text }: { title: string; text: string }) {
  // A signed-out visitor gets the placeholder alone, because the other sections depend on
  // isAuthenticated. The view mode toggle additionally requires the 'pro' role.
  const { user, listings, isAuthenticated, startEditListingFlow } = useOrben();
  // The provider wraps the whole layout, so the toggle and the sections beside it sit under one
  // shared view mode. Moving it inside the signed-in branch would take the layout and placeholder
  // out of its reach.
  return (
    <ProfileViewModeProvider>
      <DashboardLayout>
        <RoutePlaceholder title={title} text={text} />
        {isAuthenticated ? (
          <>
            {user.role === 'pro' ? <ProfileViewModeToggle /> : null}
            <TrustStatusBadges user={user} listings={listings} />
            <SellerDashboard onEdit={startEditListingFlow} />
            <SavedListingsSection />
            <WishlistQueriesSection />
          </>
        ) : null}
      </DashboardLayout>
    </ProfileViewModeProvider>
  );
}
