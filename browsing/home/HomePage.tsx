'use client';

import type { ReactNode } from 'react';
import { OrbenAdaptiveLayout } from '@/shell/layout';
import { useZeroUiScreen, type ZeroUiScreen } from '@/shell/zero-ui';
import { MarketplaceScreen } from './MarketplaceScreen';
import { AdminPanelScreen, BusinessDashboardScreen, ListingPreviewScreen } from './secondaryScreens';
import { ZeroUiScreenStage } from './ZeroUiScreenStage';

function renderScreen(view: ZeroUiScreen): ReactNode {
  switch (view) {
    case 'listing_preview':
      return <ListingPreviewScreen />;
    case 'business_dashboard':
      return <BusinessDashboardScreen />;
    case 'admin_panel':
      return <AdminPanelScreen />;
    default:
      return <MarketplaceScreen />;
  }
}

/** "/": one of the four Zero-UI screens at a time; the address stays "/". */
export function HomePage() {
  const { currentView } = useZeroUiScreen();
  return (
    <OrbenAdaptiveLayout>
      <ZeroUiScreenStage view={currentView} renderView={renderScreen} />
    </OrbenAdaptiveLayout>
  );
}
