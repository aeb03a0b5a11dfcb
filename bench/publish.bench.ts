// Publishing in Node against an in-process stand-in: from "Įkelti skelbimą" (publishListing) to
// the published step, for a listing with 3 photos of about 300 KB each: the checks, the three
// uploads in parallel, the listing put in the store, the create and the backend's record taken
// back. The photos are already within the upload limits, so no recompression runs (Node has no
// canvas); the recompression of a 4000x3000 photo needs Chromium and is not measured here.
import { randomBytes } from 'node:crypto';
import { median } from '@/bench/stats';
import type { Bench } from '@/bench/types';
import type { ApiResult } from '@/core/api/client';
import type { Listing, ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { resetConductorDraft } from '@/agent/conductor';
import { createPublishing, type PublishTransport } from '@/listing-creation/publish/publishListing';
import { initialSellerFlowInternals, initialSellerFlowState } from '@/listing-creation/seller-flow/sellerFlow';
import type { SellerFlowEnvironment, SellerFlowState } from '@/listing-creation/seller-contract';
import type { ListingsUpdate } from '@/shell/store/bridge';
import { createTestApp } from '@/server/testing';

const RUNS = 15;
const PHOTO_BYTES = 225_000;

const stand = createTestApp();
const seller = stand.signIn({ phone: '+37061230000' });
const user = { id: seller.user.id, name: 'Bench', phone: '+37061230000', city: 'Vilnius' } as AppUser;

async function send<T>(path: string, body: unknown): Promise<ApiResult<T>> {
  const response = await stand.app.request(path, { method: 'POST', headers: seller.headers, body: JSON.stringify(body) });
  const text = await response.text();
  return response.ok ? { ok: true, data: JSON.parse(text) as T } : { ok: false, error: text, status: response.status };
}

// The stand-in reached in process, with the bodies the app's own clients send.
const transport: PublishTransport = {
  dataApiEnabled: () => true,
  createListing: ({ images, ...rest }) => send<Listing>('/api/listings', { ...rest, image: images[0] ?? '' }),
  updateListing: async () => ({ ok: false, error: 'not used' }),
  uploadImage: async (reference, listingId) => {
    const reply = await send<{ url?: string }>('/api/orben-server', { action: 'upload_media', imageDataUrl: reference, listingId });
    return reply.ok ? (reply.data?.url ?? null) : null;
  },
  currentPosition: async () => null,
};

const photos = [0, 1, 2].map(() => `data:image/jpeg;base64,${randomBytes(PHOTO_BYTES).toString('base64')}`);

async function publishOnce(run: number): Promise<number> {
  resetConductorDraft();
  const draft: ListingDraft = {
    title: `iPhone 13 128GB nr. ${run}`,
    price: 320,
    location: 'Vilnius',
    contact: user.phone ?? '',
    category: 'electronics',
    confidence: 0.8,
    description: 'Puikios būklės telefonas.',
    attributes: { condition: 'Naudota' },
  };
  let state: SellerFlowState = {
    ...initialSellerFlowState(),
    aiDraft: draft,
    sellerPreviewImage: photos[0]!,
    sellerPreviewImages: photos,
    sellerStep: 'confirmation',
  };
  let listings: Listing[] = [];
  const env = (): SellerFlowEnvironment => ({
    bridge: {
      listings,
      setListings: (update: ListingsUpdate) => {
        listings = typeof update === 'function' ? update(listings) : [...update];
      },
      showToast: () => undefined,
      showConfirm: async () => true,
      requireAuthForListing: () => true,
      openAuthModal: () => undefined,
      setDetectedAdaptiveKey: () => undefined,
      setChameleonTheme: () => undefined,
      buyerCoords: { lat: 54.69, lng: 25.28 },
      refreshListingsCatalog: async () => undefined,
      scheduleSellerEngagementPush: () => undefined,
      setSyncError: () => undefined,
      apiActive: true,
    },
    account: { user, isAuthenticated: true, authHydrated: true },
    navigate: () => undefined,
    pathname: () => '/add/',
    trackEvent: () => undefined,
    hooks: {},
  });
  const publishing = createPublishing({
    state: () => state,
    commit: (patch) => {
      state = { ...state, ...patch };
    },
    internals: initialSellerFlowInternals(),
    env,
    resetSellerFlow: () => undefined,
    transport,
  });
  const start = performance.now();
  await publishing.publishListing();
  const elapsed = performance.now() - start;
  if (state.sellerStep !== 'published') throw new Error('the bench listing was not published');
  return elapsed;
}

await publishOnce(-1); // warm-up
const samples: number[] = [];
for (let run = 0; run < RUNS; run += 1) samples.push(await publishOnce(run));
const publishMedian = median(samples);

export const benchmarks: Bench[] = [
  {
    name: 'publish: "Įkelti skelbimą" to published, 3 photos, in-process stand-in (Node)',
    unit: 'ms/run',
    run() {},
    measure: () => publishMedian,
  },
];
