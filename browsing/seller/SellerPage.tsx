'use client';

// The public page of one seller, built from the store's catalogue and reviews alone.
import { usePathname, useSearchParams } from 'next/navigation';
import { Suspense } from 'react';
import { ListingGridCard, sellerActiveListings, sellerAvatarUrl, sellerMemberSince, useNativeShell, useSellerName } from '@/browsing/cards';
import { routeSegment } from '@/browsing/listing';
import { SellerRating } from '@/browsing/reviews';
import { AppShell, AvatarImage } from '@/shell/layout';
import { IntentLink } from '@/shell/navigation';
import { useOrbenCatalog } from '@/shell/store';
import './seller.css';

const SELLER_PRICE_COLOUR = '#1167b1';

function useSellerId(sellerId: string | undefined): string | null {
  const search = useSearchParams();
  const pathname = usePathname();
  if (sellerId) return sellerId;
  const fromQuery = search.get('id');
  if (fromQuery) return fromQuery;
  return routeSegment(pathname ?? '', 'seller');
}

export function SellerPage({ sellerId }: { sellerId?: string }) {
  const id = useSellerId(sellerId);
  const { listings, reviews } = useOrbenCatalog();
  const native = useNativeShell();
  const name = useSellerName(id ?? '');
  if (!id) {
    return (
      <AppShell variant="plain" hideNav>
        <p className="seller-page__missing">Pardavėjas nerastas.</p>
      </AppShell>
    );
  }
  const active = sellerActiveListings(listings, id);
  const since = sellerMemberSince(listings, id);
  return (
    <AppShell variant="plain" hideNav>
      <div className="seller-page">
        <IntentLink href="/" className="seller-page__back">
          Atgal į paiešką
        </IntentLink>
        <section className="seller-page__card" aria-labelledby="seller-heading">
          {/* The portrait is decoration: the name follows as the heading. */}
          <AvatarImage className="seller-page__avatar" src={sellerAvatarUrl(id)} alt="" size={64} />
          <div className="seller-page__who">
            <h1 id="seller-heading" className="seller-page__name">
              {name}
            </h1>
            {since ? <p className="seller-page__since">Narys nuo {since}</p> : null}
            <SellerRating sellerId={id} reviews={reviews} />
            <p className="seller-page__count">
              {active.length} {active.length === 1 ? 'aktyvūs skelbimas' : 'aktyvūs skelbimai'}
            </p>
          </div>
        </section>
        <section aria-labelledby="seller-listings-heading">
          <h2 id="seller-listings-heading" className="seller-page__section-title">
            Aktyvūs skelbimai
          </h2>
          {active.length === 0 ? (
            <p className="seller-page__empty">Šiuo metu nėra aktyvių skelbimų.</p>
          ) : (
            <div className="seller-page__grid">
              {active.map((listing) => (
                <ListingGridCard key={listing.id} listing={listing} priceColor={SELLER_PRICE_COLOUR} native={native} />
              ))}
            </div>
          )}
        </section>
      </div>
    </AppShell>
  );
}

export function SellerByIdPage({ id }: { id: string }) {
  return (
    <Suspense fallback={<p role="status">Kraunama...</p>}>
      <SellerPage sellerId={id} />
    </Suspense>
  );
}

export function SellerRoutePage() {
  return (
    <Suspense fallback={<p role="status">Kraunama...</p>}>
      <SellerPage />
    </Suspense>
  );
}
