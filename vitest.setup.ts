import { configure } from '@testing-library/dom';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// findBy… and waitFor wait longer than the 1 s default: a loaded machine is slow, not wrong.
configure({ asyncUtilTimeout: 5000 });

// The store's demo catalogue, as the root layout hands it to every page. Loaded once the test file
// is, so the file's module mocks also hold for the modules the records are built with.
beforeAll(async () => {
  const { provideBuiltInDemoRecords } = await import('@/core/listings/testing/demoRecords');
  provideBuiltInDemoRecords();
  // The results pipeline the store loads after hydration in the browser is here from the start.
  const { provideLoadedResultsPipeline } = await import('@/shell/store/testing/resultsPipeline');
  provideLoadedResultsPipeline();
  // And the late code of the sign-in provider and of the notice centre, as the browser has it by the time
  // either uses it; the wish-list signal and its card (with the first typed query), the portal looks (once
  // the page has hydrated), the wish-list prompt and the photo search's banner (with their first showing),
  // the desktop frame's parts and the wide home page's sidebar (a wide window asks at once), the slow
  // restore's notice, the sign-in dialog's host and the install banner, the dressed portal chrome, the
  // scroll to the results, the navigation state, the Zero-UI screen choice, the version check and the update
  // watcher, the windowing of long result lists and the results' empty state. A file whose module mocks
  // leave such code unloadable renders none of it.
  for (const provide of [
    () => import('@/browsing/results-section/testing/wishlistSignal').then((code) => code.provideLoadedWishlistSignal()),
    () => import('@/shell/looks/testing/portalLooks').then((code) => code.provideLoadedPortalLooks()),
    () => import('@/browsing/filter-bar/testing/wishlistPrompt').then((code) => code.provideLoadedWishlistPrompt()),
    () => import('@/browsing/results-section/testing/visualSearchBanner').then((code) => code.provideLoadedVisualSearchBanner()),
    () => import('@/shell/layout/testing/desktopFrame').then((code) => code.provideLoadedDesktopFrame()),
    () => import('@/browsing/home/testing/homeSidebar').then((code) => code.provideLoadedHomeSidebar()),
    () => import('@/core/auth/testing/wakeNotice').then((code) => code.provideLoadedWakeNotice()),
    () => import('@/core/auth/testing/authModalHost').then((code) => code.provideLoadedAuthModalHost()),
    () => import('@/shell/layout/testing/installNotice').then((code) => code.provideLoadedInstallNotice()),
    () => import('@/core/auth/testing/sessionFlows').then((code) => code.provideLoadedSessionFlows()),
    () => import('@/shell/notices/testing/laterNotices').then((code) => code.provideLoadedLaterNotices()),
    () => import('@/shell/header/testing/dressedChrome').then((code) => code.provideLoadedDressedChrome()),
    () => import('@/browsing/search-aids/testing/autoScroll').then((code) => code.provideLoadedAutoScroll()),
    () => import('@/shell/navigation/testing/navigationState').then((code) => code.provideLoadedNavigationState()),
    () => import('@/shell/zero-ui/testing/screenState').then((code) => code.provideLoadedZeroUiScreenState()),
    () => import('@/shell/updates/testing/lateUpdates').then((code) => code.provideLoadedUpdates()),
    () => import('@/browsing/results-section/testing/windowedList').then((code) => code.provideLoadedWindowedList()),
    () => import('@/browsing/results-section/testing/emptyNotice').then((code) => code.provideLoadedEmptyNotice()),
  ]) {
    await provide().catch(() => undefined);
  }
  // And the assistant memory's phrase rules, which load once the page has drawn.
  const [{ filterMemoryRules }, filterMemory] = await Promise.all([import('@/core/search/lateFilterMemory'), import('@/core/search/filterMemory')]);
  filterMemoryRules.provide(filterMemory);
});

afterEach(() => {
  if (typeof window !== 'undefined') cleanup();
});
