'use client';

import { IntentLink } from '@/shell/navigation';
import { formatPrice } from '@/core/listings/format';
import { ListingImage } from '@/browsing/cards';
import { listingStatusLabel, listingStatusOf } from '@/core/listings/lifecycle';
import { listingPath } from '@/core/listings/presentation';
import { chatDeepLink } from '@/core/navigation/chatLink';
import type { Listing } from '@/core/listings/types';
import { buildStyleBoostCheckout, isStyleBoostActive, isWardrobeContext } from '@/seller-cabinets/monetisation';
import { useOrbenLook, useOrbenMoneyActions, useOrbenNoticeActions } from '@/shell/store';
import { expressEscrowRemainingMs, formatClaimDeadline } from '@/chat';
import { DEAL_STEPS, dealStepIndex, isGuestUserId, wardrobeAnalytics, type WardrobeDeal } from './rules';
import styles from './wardrobe.module.css';

/**
 * Shows one deal as a progress list driven by a single index. A shipped escrow gives index 3, so
 * steps 0 to 3 are drawn as done, step 3 is also marked as current, also for screen readers, and
 * the later ones stay plain.
 */
export function WardrobeDealCard({ deal }: { deal: WardrobeDeal }) {
  const current = dealStepIndex(deal.escrow);
  // The deadline line needs all three conditions: the flag is exactly true, the parcel is
  // delivered and time remains. The remaining time is read during render and nothing here ticks,
  // so an expired deadline disappears with the next render.
  const express = deal.escrow.expressEscrow24h === true && deal.escrow.status === 'delivered' && expressEscrowRemainingMs(deal.escrow) > 0;
  // The tracking code is shown only when it is a non-empty string, so a value of another type
  // never reaches the markup.
  return (
    <article className={styles.dealCard} data-testid="wardrobe-deal">
      <p className={styles.kicker}>{deal.role === 'seller' ? 'Pardavimas · AI prižiūri' : 'Pirkimas · AI prižiūri'}</p>
      <h4 className={styles.dealTitle}>{deal.listingTitle}</h4>
      <IntentLink href={chatDeepLink(deal.chatId)}>Pokalbis</IntentLink>
      <ol className={styles.steps} aria-label="Sandorio eiga">
        {DEAL_STEPS.map((step, index) => (
          <li
            key={step.id}
            className={`${styles.step} ${index <= current ? styles.stepDone : ''} ${index === current ? styles.stepCurrent : ''}`}
            aria-current={index === current ? 'step' : undefined}
          >
            <span className={styles.stepDot} aria-hidden="true" />
            <span className={styles.stepLabel}>{step.label}</span>
          </li>
        ))}
      </ol>
      {express ? <p className={styles.hint}>24h auto-escrow iki {formatClaimDeadline(deal.escrow)} — pinigai saugiai laikomi.</p> : null}
      {typeof deal.escrow.trackingCode === 'string' && deal.escrow.trackingCode ? <p className={styles.hint}>Sekimo kodas: {deal.escrow.trackingCode}</p> : null}
    </article>
  );
}

/**
 * Shows the first four deals in the order given and sorts nothing itself, so the caller must pass
 * the most relevant ones first. With no deals the whole section is dropped, heading included.
 */
export function WardrobeDeals({ deals }: { deals: readonly WardrobeDeal[] }) {
  if (deals.length === 0) return null;
  return (
    <section className={styles.card} aria-labelledby="orben-wardrobe-deals">
      <h3 id="orben-wardrobe-deals" className={styles.title}>
        Tavo sandoriai
      </h3>
      <p className={styles.hint}>Aiški būsena — supakuota, keliauja arba aktyvuotas 24h auto-escrow.</p>
      {deals.slice(0, 4).map((deal) => (
        <WardrobeDealCard key={deal.chatId} deal={deal} />
      ))}
    </section>
  );
}

export function WardrobeStatTile({ label, value }: { label: string; value: string | number }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileValue}>{value}</span>
      <span className={styles.hint}>{label}</span>
    </div>
  );
}

export function WardrobeAnalyticsPanel({ user, listings, inSpintaCabinet }: { user: { id?: string } | null; listings: readonly Listing[]; inSpintaCabinet: boolean }) {
  // The hook has to run before the early return below, because React requires the same hooks in
  // the same order on each render.
  const { chameleonTheme } = useOrbenLook();
  // Two separate gates: a guest id hides the figures wherever the panel is placed, and a user with
  // a real id sees them only in a wardrobe context.
  if (isGuestUserId(user?.id) || !isWardrobeContext(chameleonTheme, inSpintaCabinet)) return null;
  // Takes the unfiltered listings, since wardrobeAnalytics leaves other categories out itself. For
  // 200 views, 6 saves and 3 chats it gives a rate of 5, to which the tile adds the percent sign.
  const stats = wardrobeAnalytics(listings);
  return (
    <section className={styles.card} aria-labelledby="orben-wardrobe-analytics">
      <h3 id="orben-wardrobe-analytics" className={styles.title}>
        Spintos analitika
      </h3>
      <div className={styles.tiles}>
        <WardrobeStatTile label="Peržiūros" value={stats.views} />
        <WardrobeStatTile label="Išsaugota" value={stats.saves} />
        <WardrobeStatTile label="Pokalbiai" value={stats.chats} />
        <WardrobeStatTile label="Domėjimasis" value={`${stats.rate}%`} />
      </div>
      <p className={styles.hint}>
        {stats.count} {stats.count === 1 ? 'prekė' : 'prekės'} spintoje
      </p>
    </section>
  );
}

/**
 * Offers a paid boost for up to four unsold clothing listings. The cabinet passes inSpintaCabinet;
 * elsewhere it defaults to false and is weighed together with the current theme by
 * isWardrobeContext.
 */
export function StyleBoostPanel({ listings, inSpintaCabinet = false }: { listings: readonly Listing[]; inSpintaCabinet?: boolean }) {
  const { chameleonTheme } = useOrbenLook();
  const { openCheckout } = useOrbenMoneyActions();
  const { showToast } = useOrbenNoticeActions();
  // Filtering comes before the cut to four rows, so sold or non-clothing listings take no places.
  // When nothing is left, the panel does not render at all.
  const candidates = listings.filter((l) => l.category === 'clothing' && l.status !== 'sold');
  if (!isWardrobeContext(chameleonTheme, inSpintaCabinet) || candidates.length === 0) return null;
  return (
    <section className={styles.card} aria-labelledby="orben-style-boost">
      <h3 id="orben-style-boost" className={styles.title}>
        AI matomumo stiprintuvas
      </h3>
      <p className={styles.hint}>Įtraukite prekę į asmeninių stiliaus derinių srautą — simbolinis mokestis</p>
      <ul className={styles.boostRows}>
        {candidates.slice(0, 4).map((listing) => {
          // Decides the label, the accessible name and the disabled state together, so the three
          // cannot contradict each other within a render.
          const active = isStyleBoostActive(listing);
          return (
            <li key={listing.id}>
              <span>{listing.title}</span>
              <button
                type="button"
                className="orben-btn orben-btn--primary"
                disabled={active}
                aria-label={active ? `${listing.title}: aktyvu` : `Stiprinti „${listing.title}“ už 1,49 €`}
                onClick={() => {
                  // Checked again at the moment of the click instead of relying on the rendered
                  // value. An active boost ends in a notice and no checkout is opened.
                  if (isStyleBoostActive(listing)) {
                    showToast('Ši prekė jau AI stiliaus derinių sraute.', 'info');
                    return;
                  }
                  // Only the id and the title go into the checkout. The 1,49 € in the button texts
                  // is written out here, so a change of price has to touch these labels as well.
                  openCheckout(buildStyleBoostCheckout(listing.id, listing.title));
                }}
              >
                {active ? 'Aktyvu' : '1,49 €'}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Without onMarkSold the card has no sold button, which is how the guest demo uses it. With the
 * handler the button still disappears once the listing is sold.
 */
export function WardrobeItemCard({ listing, onEdit, onMarkSold }: { listing: Listing; onEdit: (listing: Listing) => void; onMarkSold?: (listing: Listing) => void }) {
  const sold = listing.status === 'sold';
  const attrs = listing.attributes ?? {};
  // Attribute values may be of any type, so only non-blank strings are kept. Size 'M' with a blank
  // brand gives 'M', both give for example 'M · Zara', and neither gives an empty string, which
  // drops the line.
  const meta = [attrs.size, attrs.brand].filter((v): v is string => typeof v === 'string' && v.trim() !== '').join(' · ');
  // The action buttons stand beside the link, not inside it, so pressing one does not also open
  // the listing.
  return (
    <article className={styles.item} data-testid="wardrobe-item">
      <IntentLink href={listingPath(listing)} className={styles.itemLink}>
        <span className={styles.cover}>
          <ListingImage listing={listing} alt="" fill sizes="(max-width: 640px) 50vw, 33vw" />
          <span className={styles.badge}>{sold ? 'Parduota' : listingStatusLabel(listingStatusOf(listing))}</span>
        </span>
        {meta ? <span className={styles.hint}>{meta}</span> : null}
        <span className={styles.itemTitle}>{listing.title}</span>
        <span className={styles.price}>{formatPrice(listing.price, listing.priceLabel)}</span>
      </IntentLink>
      <span className={styles.itemActions}>
        <button type="button" className={styles.round} aria-label={`Redaguoti „${listing.title}“`} onClick={() => onEdit(listing)}>
          ✎
        </button>
        {onMarkSold && !sold ? (
          <button type="button" className={styles.round} aria-label={`Pažymėti parduota „${listing.title}“`} onClick={() => onMarkSold(listing)}>
            ✓
          </button>
        ) : null}
      </span>
    </article>
  );
}

export function WardrobeGrid({ listings, onEdit, onMarkSold }: { listings: readonly Listing[]; onEdit: (listing: Listing) => void; onMarkSold?: (listing: Listing) => void }) {
  // Filters by category only: sold clothing stays in the grid, with its own badge, unless the
  // caller has removed it. The empty text therefore also appears when listings exist but none is
  // clothing.
  const clothing = listings.filter((l) => l.category === 'clothing');
  if (clothing.length === 0) return <p className={styles.hint}>Tavo spinta dar tuščia — įkelk pirmą prekę ir aš padėsiu viską sutvarkyti.</p>;
  return (
    <div className={styles.grid}>
      {clothing.map((listing) => (
        <WardrobeItemCard key={listing.id} listing={listing} onEdit={onEdit} onMarkSold={onMarkSold} />
      ))}
    </div>
  );
}
