/*
 * Checks how a request for the agent is assembled from the app's state, and which paths
 * safeAppPath lets through. A guest input serves as the base, and each case overrides only the
 * fields it is about. Two larger cases compare a nearly empty request with a nearly full one, and
 * a table covers the rules for the result count. The path table pairs each input with the path
 * expected back.
 */
import { describe, expect, it } from 'vitest';
import type { Listing } from '@/core/listings/types';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { safeAppPath } from '@/agent/provider/offers';
import { buildAgentRequest, type AgentRequestInput } from './request';

/**
 * Two sellers, so a user with the id u-1 owns exactly one entry while the catalogue still contains
 * both.
 */
const LISTINGS: Listing[] = [
  { id: 'mine', title: 'Dviratis', price: 90, location: 'Kaunas', images: [], category: 'other', tags: [], sellerId: 'u-1', createdAt: '2026-01-01T00:00:00Z' },
  { id: 'other', title: 'Sofa', price: 150, location: 'Vilnius', images: [], category: 'home', tags: [], sellerId: 'u-2', createdAt: '2026-01-01T00:00:00Z' },
];

/**
 * A guest on the marketplace with nothing optional set. The ranked count is 7, a number that
 * occurs nowhere else in the base, so a 7 in the result can be traced to it.
 */
function input(extra: Partial<AgentRequestInput> = {}): AgentRequestInput {
  return {
    messages: [{ role: 'user', text: 'ieškau sofos' }],
    user: null,
    isAuthenticated: false,
    memory: {},
    activeSearchFilters: null,
    topicSwitch: false,
    aiDraft: null,
    sellerStep: 'idle',
    activeBoost: false,
    listings: LISTINGS,
    pageContext: { page_id: 'marketplace', zero_ui_screen: 'marketplace' },
    stale: false,
    lastActivity: null,
    searchQuery: '',
    rankedListingCount: 7,
    currentView: 'marketplace',
    fromSearchBar: false,
    behaviorHistory: [],
    sellerAnalytics: null,
    buyerIntentCount: 0,
    includeAdminContext: false,
    ...extra,
  };
}

describe('buildAgentRequest', () => {
  it('fills a guest request and leaves out what has no value', () => {
    const request = buildAgentRequest(input());
    expect(request.includeAdminContext).toBeUndefined();
    expect(request.context).toMatchObject({
      userRole: 'buyer',
      accountType: 'Privatus pardavėjas',
      contact: PLACEHOLDER_PHONE,
      monetization: { tier: 'free', audience: 'c2c', activeBoost: false },
      fromVoice: false,
      searchSessionReset: false,
      myListingsSummary: 'Svečias neturi skelbimų — gali pasiūlyti naują skelbimą ar paiešką.',
    });
    expect(request.context?.listings?.map((entry) => entry.id)).toEqual(['mine', 'other']);
    // These keys must be missing altogether, not merely undefined, which the partial match above
    // would not reveal.
    for (const absent of ['userName', 'wizardMode', 'listingDraft', 'sessionExpired', 'pendingImageUrls', 'searchResultCount', 'lastSearchQuery', 'sellerMetrics', 'lastError']) {
      expect(request.context).not.toHaveProperty(absent);
    }
  });

  // Turns on the optional parts together. A step other than 'idle' must give the review mode, and
  // the user's own listing must appear in both the list and its summary sentence.
  it('describes a signed-in business user with a draft, a stale session and the administrator flag', () => {
    const request = buildAgentRequest(
      input({
        user: { id: 'u-1', name: 'Jonas', role: 'pro', businessType: 'dealer', phone: '+37060012345' },
        isAuthenticated: true,
        aiDraft: { title: 'Volvo', price: 3000, location: 'Kaunas', contact: '', category: 'vehicles', confidence: 0.8, description: 'd', attributes: { make: 'Volvo' } },
        sellerStep: 'confirmation',
        stale: true,
        topic: 'x'.repeat(100),
        lastActivity: 1000,
        sellerAnalytics: { views: 10, callClicks: 1, chatStarts: 2, saves: 3, interestScore: 40 },
        buyerIntentCount: 4,
        includeAdminContext: true,
      }),
    );
    expect(request.includeAdminContext).toBe(true);
    expect(request.context).toMatchObject({
      userName: 'Jonas',
      userRole: 'business',
      accountType: 'Verslas · Auto salonas',
      contact: '+37060012345',
      wizardMode: 'listing_review',
      listingDraft: { title: 'Volvo', category: 'vehicles', attributes: { make: 'Volvo' } },
      sessionExpired: true,
      sessionLastActiveAt: 1000,
      myListings: [{ id: 'mine', status: 'active' }],
      myListingsSummary: 'Turi 1 aktyvų skelbimą: „Dviratis" (Kaunas, 90€).',
      sellerMetrics: { views: 10, buyerIntentCount: 4 },
    });
    // The topic goes in with 100 characters and is cut to 80, without an ellipsis.
    expect(request.context?.lastSessionTopic).toHaveLength(80);
  });

  // A no-match offer gives 0 even though there is a query and a ranked count of 7. A refine offer
  // prefers its own count, 30, and falls back to 7 when it has none.
  it.each([
    ['no query and no offer', {}, undefined],
    ['a search query', { searchQuery: ' sofa ' }, 7],
    ['a no-match offer', { proactiveOffer: { kind: 'no_match' }, searchQuery: 'sofa' }, 0],
    ['a refine offer with its own count', { proactiveOffer: { kind: 'search_refine', resultCount: 30 } }, 30],
    ['a refine offer without a count', { proactiveOffer: { kind: 'search_refine' } }, 7],
  ])('counts results for %s', (_case, extra, count) => {
    expect(buildAgentRequest(input(extra)).context?.searchResultCount).toBe(count);
  });
});

// A path inside the app is kept and anything else becomes "/". Browsers read a backslash as a
// slash and drop tabs and line breaks in addresses, so such inputs could lead to another host
// although they begin with one slash. Dot segments are resolved, with query and fragment kept.
describe('safeAppPath', () => {
  it.each([
    ['/chats', '/chats'],
    ['/pokalbiai/?id=chat-1', '/pokalbiai/?id=chat-1'],
    ['//evil.example/x', '/'],
    ['https://evil.example', '/'],
    ['javascript:alert(1)', '/'],
    ['/\\evil.example', '/'],
    ['/a\nb', '/'],
    ['/\t/evil.example', '/'],
    ['/profile/../chats?x=1#y', '/chats?x=1#y'],
    [42, '/'],
  ])('%j becomes %j', (path, expected) => {
    expect(safeAppPath(path)).toBe(expected);
  });
});
