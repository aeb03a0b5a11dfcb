/*
 * Checks the provider stack in two ways: by reading the element tree that AppProviders returns,
 * and by rendering it with a page inside. The first pins the exact nesting, the second shows that
 * the contexts reach a page and that a failing page ends in the error screen. The rendering tests
 * rely on the navigation mock, on a fetch that answers 404 and on the error screen prepared before
 * the first test.
 */
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the providers get the mocked hooks when they load.
// There is no running Next router in a test; the path is fixed at '/' and the search parameters
// are empty.
vi.mock('next/navigation', () => ({
  usePathname: () => '/',
  useRouter: () => ({ push: vi.fn(), replace: vi.fn(), back: vi.fn(), prefetch: vi.fn() }),
  useSearchParams: () => new URLSearchParams(),
}));

import { useOrbenAgent } from '@/agent/provider/context';
import { useAuth } from '@/core/auth/AuthProvider';
import { useUserBehavior } from '@/core/behavior';
import { useSellerFlow } from '@/listing-creation/seller-flow';
import { useNotificationBell } from '@/shell/bell';
import { useLayoutMode } from '@/shell/layout';
import { useNavigation } from '@/shell/navigation';
import { useOrbenSearch } from '@/shell/search-state';
import { useAppTheme } from '@/shell/themes';
import { useZeroUiMemory, useZeroUiScreen } from '@/shell/zero-ui';
import { AppProviders } from './AppProviders';
import { provideLoadedErrorScreen } from './testing/errorScreen';
import { useAppVersion } from '@/shell/updates/AppVersionProvider';
import { useFrameStore } from '@/shell/bridges/frameStore';

// Every accessor of the stack throws outside its provider, so a page that reads them all proves
// that it renders inside each of them.
function EveryAccessor() {
  // The one value that is shown; the other hooks are called just to see whether they throw.
  const version = useAppVersion();
  useAppTheme();
  useLayoutMode();
  useAuth();
  useUserBehavior();
  useNavigation();
  useZeroUiScreen();
  useOrbenSearch();
  useSellerFlow();
  useZeroUiMemory();
  useOrbenAgent();
  useNotificationBell();
  useFrameStore();
  return <p>{`viskas pasiekiama: ${version.status}`}</p>;
}

/**
 * Throws during render, the kind of failure a React error boundary catches; an error in an event
 * handler would not reach it.
 */
function Broken(): never {
  throw new Error('page failed');
}

/**
 * An element without children is a plain name, one with children an object, which keeps the
 * expected tree short.
 */
type Node = string | { name: string; children: Node[] };

// The element tree AppProviders returns, as names (the page itself is "page").
function outline(node: ReactNode): Node[] {
  if (Array.isArray(node)) return node.flatMap(outline);
  // Text, null and booleans are not elements and leave no trace in the outline.
  if (!isValidElement(node)) return [];
  const element = node as ReactElement<{ children?: ReactNode }>;
  // The order test passes an i element as the page, so this tag marks where the children end up.
  if (element.type === 'i') return ['page'];
  const type = element.type as { name?: string; displayName?: string };
  // displayName comes first because ServerWarmup is wrapped by lateComponent and is given its name
  // that way. Renaming a component changes the expected tree too.
  const name = type.displayName ?? type.name ?? String(element.type);
  const children = outline(element.props.children);
  return [children.length ? { name, children } : name];
}


beforeAll(provideLoadedErrorScreen);
describe('app providers', () => {
  it('nests the providers in their fixed order', () => {
    // Called as a plain function, so nothing renders and only the elements AppProviders itself
    // writes are seen, not what each provider adds inside. This works as long as AppProviders
    // calls no hooks.
    const tree = outline(AppProviders({ children: <i /> }));
    expect(tree).toEqual([
      {
        name: 'ErrorBoundary',
        children: [
          {
            name: 'AppVersionProvider',
            children: [
              'WebUpdateWatcher',
              'ServerWarmup',
              {
                name: 'AppThemeProvider',
                children: [
                  {
                    name: 'LayoutModeProvider',
                    children: [
                      {
                        name: 'AuthProvider',
                        children: [
                          {
                            name: 'UserBehaviorProvider',
                            children: [
                              {
                                name: 'ReviewsSlot',
                                children: [
                                  {
                                    name: 'NavigationProvider',
                                    children: [
                                      'PageViewTracker',
                                      {
                                        name: 'ZeroUiScreenProvider',
                                        children: [
                                          {
                                            name: 'OrbenSearchProvider',
                                            children: [{ name: 'StoreSlot', children: ['page'] }],
                                          },
                                        ],
                                      },
                                    ],
                                  },
                                ],
                              },
                            ],
                          },
                        ],
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ]);
  });

  beforeEach(() => {
    // Each call builds a new Response, because a body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 404 })));
    // React reports errors caught by a boundary on the console, which the failing page below would
    // otherwise print.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('renders a page inside every provider of the stack', () => {
    render(
      <AppProviders>
        <EveryAccessor />
      </AppProviders>,
    );
    // Matches only the fixed start of the text, so the test does not depend on the version status.
    expect(screen.getByText(/viskas pasiekiama/)).toBeTruthy();
  });

  it('shows the error screen when the page fails', () => {
    render(
      <AppProviders>
        <Broken />
      </AppProviders>,
    );
    // getByRole does not wait, so the heading has to be there as soon as render returns.
    expect(screen.getByRole('heading', { name: 'Programėlė sustojo' })).toBeTruthy();
  });
});
