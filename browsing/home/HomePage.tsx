'use client';

import { lazy, Suspense, type ReactNode } from 'react';
import { OrbenAdaptiveLayout } from '@/shell/layout';
import { useZeroUiScreen, type ZeroUiScreen } from '@/shell/zero-ui';
import { MarketplaceScreen } from './MarketplaceScreen';
import { ZeroUiScreenStage } from './ZeroUiScreenStage';

// The other screens carry the wizard, the moderation queue and the payment sheet: their code loads
// the first time one is opened, so the marketplace paints without it.
const secondary = () => import('./secondaryScreens');
const ListingPreviewScreen = lazy(() => secondary().then((module) => ({ default: module.ListingPreviewScreen })));
const BusinessDashboardScreen = lazy(() => secondary().then((module) => ({ default: module.BusinessDashboardScreen })));
const AdminPanelScreen = lazy(() => secondary().then((module) => ({ default: module.AdminPanelScreen })));

function Loading() {
  return (
    <p className="zero-ui-waiting" role="status">
      <span className="zero-ui-spinner" aria-hidden="true" /> Įkeliama…
    </p>
  );
}

function secondaryScreen(view: ZeroUiScreen): ReactNode {
  switch (view) {
    case 'listing_preview':
      return <ListingPreviewScreen />;
    case 'business_dashboard':
      return <BusinessDashboardScreen />;
    default:
      return <AdminPanelScreen />;
  }
}

function renderScreen(view: ZeroUiScreen): ReactNode {
  if (view !== 'listing_preview' && view !== 'business_dashboard' && view !== 'admin_panel') return <MarketplaceScreen />;
  return <Suspense fallback={<Loading />}>{secondaryScreen(view)}</Suspense>;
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
