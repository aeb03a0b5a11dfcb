'use client';

// One listing for a buyer or its owner. The listing comes from the store's catalogue; a listing
// the loaded catalogue lacks is asked for once from the backend before the page says it is missing.
import { usePathname, useRouter, useSearchParams } from 'next/navigation';
import { Suspense, lazy, useEffect, useMemo, useRef, useState } from 'react';
import {
  ListingTrustBadges,
  formatPhoneLt,
  isContactPlaceholder,
  listingSchemaLabel,
  resolveContactPhone,
  sellerTrustName,
  useSellerName,
} from '@/browsing/cards';
import { useAfterSessionRestore } from '@/core/auth/afterRestore';
import { LazyListingMap } from '@/browsing/results-section';
import { SellerRating } from '@/browsing/reviews';
import { SellerTrustCard, computeSellerTrust } from '@/browsing/trust';
import { LISTING_DWELL_MS, useUserBehavior } from '@/core/behavior';
import { isDataApiEnabled } from '@/core/config';
import { lateCode, useLateCode } from '@/core/lateCode';
import { formatDistance, formatPrice } from '@/core/listings/format';
import { sellerPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { useRemoteListing } from '@/core/listings/useRemoteListing';
import { AppShell } from '@/shell/layout';
import { IntentLink } from '@/shell/navigation';
import {
  useOrbenBridge,
  useOrbenCatalog,
  useOrbenCatalogActions,
  useOrbenChats,
  useOrbenLook,
  useOrbenNoticeActions,
  useOrbenSignIn,
  useSavedListing,
} from '@/shell/store';
import { ListingGallery } from './ListingGallery';
import { findCatalogListing, listingPageKeys, remoteListingKey, resolveListing } from './lookup';
import './listing.css';
import { chatDeepLink } from '@/core/navigation/chatLink';

// What the first screen does not show comes after the page's first load: the server still renders
// it into the page, and each part is made live once its code is here.
const ListingAbout = lazy(() => import('./ListingAbout').then((module) => ({ default: module.ListingAbout })));
const SafeMeetingTips = lazy(() => import('./sections').then((module) => ({ default: module.SafeMeetingTips })));
const SimilarToListing = lazy(() => import('./sections').then((module) => ({ default: module.SimilarToListing })));
const ListingBoostSection = lazy(() => import('./sections').then((module) => ({ default: module.ListingBoostSection })));
const ListingSharePanel = lazy(() => import('@/browsing/share').then((module) => ({ default: module.ListingSharePanel })));
const ReportButton = lazy(() => import('@/browsing/report').then((module) => ({ default: module.ReportButton })));

// The page's head is pre-rendered with the listing's title and entries; the writer that keeps them
// for a listing opened inside the app acts in an effect only, so it can come after the first load.
const listingSeoHead = lateCode(() => import('./ListingSeoHead').then(({ ListingSeoHead }) => ({ ListingSeoHead })));

function LateListingSeoHead({ listing }: { listing: Listing }) {
  const code = useLateCode(listingSeoHead, true);
  return code ? <code.ListingSeoHead listing={listing} /> : null;
}

export const DEMO_CONTACT_TOAST = 'Demo režimas: kontaktas nerodomas. Prisijunkite arba naudokite chat.';
export const DELETE_CONFIRM_TEXT = 'Ištrinti šį skelbimą?';

// Month names as a Lithuanian date names them ("birželio 16 d."). Written out here: the browser's
// first Lithuanian date format loads its calendar data in the page's hydration, a long task on a phone.
const MONTHS_OF_DATE = ['sausio', 'vasario', 'kovo', 'balandžio', 'gegužės', 'birželio', 'liepos', 'rugpjūčio', 'rugsėjo', 'spalio', 'lapkričio', 'gruodžio'];

/** "2026 m. birželio 16 d.", as `toLocaleDateString('lt-LT')` gives it with a long month; unreadable text as it is. */
export function listingDate(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return `${at.getFullYear()} m. ${MONTHS_OF_DATE[at.getMonth()]} ${at.getDate()} d.`;
}

/** "tel:" with the number encoded; the leading "+" stays readable for the dialler. */
export function telHref(phone: string): string {
  return `tel:${encodeURIComponent(phone).replace(/^%2B/, '+')}`;
}

function useShownListing(slug: string | undefined) {
  const search = useSearchParams();
  const pathname = usePathname();
  const { listings } = useOrbenCatalog();
  const { hydrated } = useOrbenBridge();
  const keys = useMemo(() => listingPageKeys(slug, new URLSearchParams(search.toString()), pathname ?? ''), [slug, search, pathname]);
  const local = useMemo(() => resolveListing(listings, keys), [listings, keys]);
  const remoteKey = remoteListingKey(keys);
  const needsRemote = hydrated && !local && remoteKey !== null && isDataApiEnabled();
  const remote = useRemoteListing(remoteKey, needsRemote);

  if (local) return { listing: local, loading: false };
  if (!hydrated) return { listing: null, loading: true };
  if (needsRemote) return { listing: remote.listing, loading: !remote.answered };
  return { listing: null, loading: false };
}

function LoadingText() {
  return (
    <p className="listing-page__status" role="status">
      Kraunama...
    </p>
  );
}

export function ListingDetailPage({ slug }: { slug?: string }) {
  const { listing, loading } = useShownListing(slug);
  if (loading) {
    return (
      <AppShell variant="plain" hideNav>
        <LoadingText />
      </AppShell>
    );
  }
  return <ShownListing listing={listing} />;
}

function ShownListing({ listing }: { listing: Listing | null | undefined }) {
  const { user } = useOrbenSignIn();
  if (!listing || listing.banned === true) {
    return (
      <AppShell variant="plain" hideNav>
        <section className="listing-page__missing">
          <p className="listing-page__missing-text">Skelbimas nerastas.</p>
          <IntentLink href="/" className="listing-button">
            Grįžti į paiešką
          </IntentLink>
        </section>
      </AppShell>
    );
  }
  return <ListingView key={listing.id} listing={listing} isOwner={Boolean(user?.id) && user.id !== 'guest' && listing.sellerId === user.id} />;
}

function useListingAnalytics(listing: Listing, wardrobeMode: boolean) {
  const { trackListingView } = useOrbenCatalogActions();
  const { trackEvent } = useUserBehavior();
  const { id, title, category, price } = listing;
  const banned = listing.banned === true;
  const trackRef = useRef({ trackListingView, trackEvent });
  useEffect(() => {
    trackRef.current = { trackListingView, trackEvent };
  }, [trackListingView, trackEvent]);

  useEffect(() => {
    if (banned) return;
    trackRef.current.trackListingView(id);
    trackRef.current.trackEvent('listing_view', { listingId: id, title, category, price });
  }, [id, banned, title, category, price]);

  useEffect(() => {
    if (banned || !wardrobeMode) return;
    const timer = setTimeout(() => {
      trackRef.current.trackEvent('listing_dwell', { listingId: id, title, category, price, dwellMs: LISTING_DWELL_MS });
    }, LISTING_DWELL_MS);
    return () => clearTimeout(timer);
  }, [id, banned, title, category, price, wardrobeMode]);
}

function ListingView({ listing, isOwner }: { listing: Listing; isOwner: boolean }) {
  const router = useRouter();
  const { listings, reviews } = useOrbenCatalog();
  const { saved, toggleSave } = useSavedListing(listing.id);
  const { showToast } = useOrbenNoticeActions();
  const { trackListingCall, deleteListing } = useOrbenCatalogActions();
  const { startChat, chats } = useOrbenChats();
  const { chameleonTheme } = useOrbenLook();
  const { authHydrated } = useOrbenSignIn();
  const { trackEvent } = useUserBehavior();
  const wardrobeMode = chameleonTheme === 'wardrobe' || listing.category === 'clothing';
  useListingAnalytics(listing, wardrobeMode);

  const sellerName = useSellerName(listing.sellerId);
  // A real seller's card names them as the link does.
  const trustName = sellerTrustName(listing.sellerId, sellerName, listings);
  const trust = useMemo(
    () =>
      computeSellerTrust({
        sellerId: listing.sellerId,
        sellerName: trustName,
        reviews,
        chats,
      }),
    [listing.sellerId, trustName, reviews, chats],
  );
  const phone = resolveContactPhone(listing);
  const distance = Number(listing.distanceKm);
  const locationLine = [listing.location, Number.isFinite(distance) && listing.distanceKm !== null && listing.distanceKm !== undefined ? formatDistance(distance) : '']
    .filter(Boolean)
    .join(' · ');

  const call = () => {
    trackListingCall(listing.id);
    if (isContactPlaceholder(listing)) {
      showToast(DEMO_CONTACT_TOAST, 'info');
      return;
    }
    window.location.href = telHref(phone);
  };
  // A press made before the session restore waits for it: a signed-in buyer would read as a guest
  // and be asked to sign in.
  const { waiting: writeWaiting, press: writeToSeller } = useAfterSessionRestore(Boolean(authHydrated), () => {
    const chatId = startChat(listing.id, listing);
    if (chatId) router.push(chatDeepLink(chatId));
  });
  const negotiate = () => {
    trackEvent('negotiate_click', { listingId: listing.id, title: listing.title, category: listing.category, price: listing.price, wardrobeMode: true });
  };
  const remove = () => {
    if (!window.confirm(DELETE_CONFIRM_TEXT)) return;
    deleteListing(listing.id);
    router.push('/profile/');
  };

  return (
    <AppShell variant="plain" hideNav>
      <LateListingSeoHead listing={listing} />
      <article className="listing-page" data-listing-id={listing.id}>
        <div className="listing-page__media">
          <ListingGallery listing={listing} />
          <IntentLink href="/" className="listing-page__back">
            Grįžti į paiešką
          </IntentLink>
          <button
            type="button"
            className={saved ? 'listing-page__heart listing-page__heart--on' : 'listing-page__heart'}
            aria-label={saved ? 'Pašalinti iš mėgstamų' : 'Išsaugoti'}
            aria-pressed={saved}
            onClick={() => toggleSave(listing.id)}
          >
            <span aria-hidden="true">{saved ? '♥' : '♡'}</span>
          </button>
        </div>

        <div className="listing-page__body">
          <span className="listing-page__chip">{listingSchemaLabel(listing)}</span>
          <h1 className="listing-page__title">{listing.title}</h1>
          <p className="listing-page__price">{formatPrice(listing.price, listing.priceLabel)}</p>
          <ListingTrustBadges listing={listing} size="md" />
          <div className="listing-page__seller">
            <SellerRating sellerId={listing.sellerId} reviews={reviews} />
            <IntentLink href={sellerPath(listing.sellerId)} className="listing-page__seller-link">
              {sellerName} →
            </IntentLink>
          </div>
          {!isOwner ? <SellerTrustCard trust={trust} /> : null}
          <p className="listing-page__meta">
            <span>{locationLine}</span>
            {listing.createdAt ? <span> · {listingDate(listing.createdAt)}</span> : null}
          </p>

          {!isOwner ? (
            <div className="listing-page__actions" data-main-actions="">
              <button type="button" className="listing-button listing-button--primary" onClick={call}>
                Skambinti
              </button>
              <button type="button" className="listing-button" onClick={writeToSeller} aria-busy={writeWaiting}>
                Rašyti pardavėjui
              </button>
              {wardrobeMode ? (
                <button type="button" className="listing-button" onClick={negotiate}>
                  Derėtis su AI
                </button>
              ) : null}
            </div>
          ) : null}
          <p className="listing-page__phone">{formatPhoneLt(phone)}</p>

          <Suspense fallback={null}>
            <ListingAbout listing={listing} />
          </Suspense>

          {Number.isFinite(listing.latitude) && Number.isFinite(listing.longitude) ? <ListingMapSection listing={listing} /> : null}

          <Suspense fallback={null}>
            {!isOwner ? <SafeMeetingTips /> : null}
            <SimilarToListing listing={listing} listings={listings} />

            {isOwner && listing.status !== 'sold' ? (
              <>
                <ListingBoostSection listing={listing} />
                <section className="listing-section" aria-labelledby="listing-social-heading">
                  <h2 id="listing-social-heading" className="listing-section__title">
                    Papildoma reklama socialiniuose tinkluose
                  </h2>
                  <ListingSharePanel listing={listing} compact />
                </section>
              </>
            ) : null}

            {isOwner ? (
              <button type="button" className="listing-button listing-button--danger" onClick={remove}>
                Ištrinti skelbimą
              </button>
            ) : (
              <ReportButton listingId={listing.id} listingTitle={listing.title} reportedUserId={listing.sellerId} />
            )}
          </Suspense>
        </div>
      </article>
    </AppShell>
  );
}

// The map's code and tiles are asked for once its section comes near the screen: it sits below
// the first screen, and the map widget is the heaviest part of the page.
function ListingMapSection({ listing }: { listing: Listing }) {
  const section = useRef<HTMLElement>(null);
  const [near, setNear] = useState(false);
  const mapListings = useMemo(() => [listing], [listing]);
  useEffect(() => {
    const element = section.current;
    if (near || !element) return undefined;
    if (typeof IntersectionObserver !== 'function') {
      setNear(true);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setNear(true);
    }, { rootMargin: '200px 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return (
    <section ref={section} className="listing-section" aria-labelledby="listing-map-heading">
      <h2 id="listing-map-heading" className="listing-section__title">
        Vieta
      </h2>
      {near ? (
        <LazyListingMap listings={mapListings} />
      ) : (
        <div className="listing-map-loading" role="status">
          Kraunamas žemėlapis…
        </div>
      )}
    </section>
  );
}

/**
 * A slug the catalogue holds needs nothing from the address's query (its listing wins over any
 * ?id=), so that page is pre-rendered with the listing itself; any other key is looked up with the
 * query, which is read only in the browser.
 */
function ListingOfSlug({ slug }: { slug: string }) {
  const { listings } = useOrbenCatalog();
  const local = useMemo(() => findCatalogListing(listings, slug), [listings, slug]);
  if (local) return <ShownListing listing={local} />;
  return (
    <Suspense fallback={<LoadingText />}>
      <ListingDetailPage slug={slug} />
    </Suspense>
  );
}

/** The page of "/listing/<slug>/" and of "/listing/?slug=" or "?id=". */
export function ListingSlugPage({ slug }: { slug?: string }) {
  if (slug) return <ListingOfSlug slug={slug} />;
  return (
    <Suspense fallback={<LoadingText />}>
      <ListingDetailPage />
    </Suspense>
  );
}
