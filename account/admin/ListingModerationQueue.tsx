'use client';

import { IntentLink } from '@/shell/navigation';
import { useState } from 'react';
import { useOrbenAgent } from '@/agent/provider';
import { UNNAMED_SELLER, useSellerName } from '@/browsing/cards';
import { listingPath } from '@/core/listings/presentation';
import { categoryLabel } from '@/core/listings/records';
import type { Listing } from '@/core/listings/types';
import { useOrbenCatalog, useOrbenModeration } from '@/shell/store';
import { draftSourcesLabel, isBanned, isWaiting, queueCounts, selectQueue, type QueueFilter } from './rules';
import styles from './admin.module.css';

/**
 * The text names the requiresReview field, the blockListing tool and its listingId argument
 * literally, so renaming any of them means changing this prompt too.
 */
const AI_MODERATION_PROMPT =
  'Peržiūrėk skelbimus, kuriems reikia moderacijos (requiresReview), ir blokuok įtartinus. Naudok blockListing įrankį su listingId ir priežastimi.';

/**
 * Each id serves three purposes: the filter handed to selectQueue, the key into queueCounts'
 * result and the React key. The array order is the order of the chips on screen.
 */
const FILTERS: { id: QueueFilter; label: string }[] = [
  { id: 'review', label: 'Peržiūra' },
  { id: 'all', label: 'Visi' },
  { id: 'active', label: 'Aktyvūs' },
  { id: 'banned', label: 'Blokuoti' },
];

/**
 * Shows one listing with its moderation buttons. The card holds no state of its own: each button
 * passes an id to a store action, and the card changes once the listing or bannedUserIds arrives
 * with new values.
 */
export function ModerationQueueCard({ listing }: { listing: Listing }) {
  const { bannedUserIds, setListingBanned, resolveListingReview, setSellerBanned } = useOrbenModeration();
  // Waiting and banned cannot both be true, because isWaiting requires that the listing is not
  // banned. A listing with requiresReview and banned both set shows the banned badge and no
  // approve or reject buttons until it is unbanned, after which it waits again if requiresReview
  // is still true.
  const waiting = isWaiting(listing);
  const banned = isBanned(listing);
  // A seller's ban is looked up by seller id and is independent of the listing's own flag, so a
  // card can carry both red badges, or only the seller's.
  const sellerBanned = bannedUserIds.has(listing.sellerId);
  // 'seller,manual' becomes 'pardavimo vedlys, rankinė forma'. A value that is not a string, or
  // one with no known source, yields an empty string, and the AI badge is then left out.
  const sources = draftSourcesLabel(listing.attributes?.conductorSources);
  const shownName = useSellerName(listing.sellerId);
  // A seller without a name reads as the record helpers' own fallback, not "Pardavėjas: Pardavėjas".
  const sellerName = shownName === UNNAMED_SELLER ? 'Vartotojas' : shownName;
  // A non-empty priceLabel replaces the number entirely. Without one, a price of 10 reads '10 €'.
  const price = listing.priceLabel ? listing.priceLabel : `${listing.price} €`;
  return (
    <article className={`${styles.queueCard} ${waiting ? styles.waiting : ''} ${banned ? styles.bannedCard : ''}`} data-testid="moderation-card" data-state={banned ? 'banned' : waiting ? 'waiting' : 'active'}>
      <div className={styles.badges}>
        {waiting ? <span className={styles.badgeWarn}>Laukia peržiūros</span> : null}
        {banned ? <span className={styles.badgeDanger}>Blokuotas</span> : null}
        {sellerBanned ? <span className={styles.badgeDanger}>Pardavėjas blokuotas</span> : null}
        <span className={styles.badge}>{listing.category ? categoryLabel(listing.category) : '—'}</span>
        {sources ? <span className={styles.badge}>AI: {sources}</span> : null}
      </div>
      <h3 className={styles.cardTitle}>{listing.title}</h3>
      <p className={styles.muted}>
        {listing.location} · {price}
      </p>
      <p className={styles.muted}>Pardavėjas: {sellerName}</p>
      <IntentLink href={listingPath(listing)} aria-label="Atidaryti skelbimą">
        ↗
      </IntentLink>
      <div className={styles.actions}>
        {waiting ? (
          <>
            <button type="button" className="orben-btn orben-btn--primary" onClick={() => void resolveListingReview(listing.id, 'approve')}>
              Patvirtinti
            </button>
            <button type="button" className="orben-btn orben-btn--plain" onClick={() => void resolveListingReview(listing.id, 'reject')}>
              Atmesti
            </button>
          </>
        ) : null}
        <button type="button" className="orben-btn orben-btn--plain" onClick={() => void setListingBanned(listing.id, !banned)}>
          {banned ? 'Atblokuoti skelbimą' : 'Blokuoti skelbimą'}
        </button>
        <button type="button" className="orben-btn orben-btn--plain" onClick={() => void setSellerBanned(listing.sellerId, !sellerBanned)}>
          {sellerBanned ? 'Atblokuoti pardavėją' : 'Blokuoti pardavėją'}
        </button>
      </div>
    </article>
  );
}

/**
 * Combines the catalogue with a local search text and filter. Both are held here rather than in
 * the store, so they return to an empty search and the review filter when the component is mounted
 * again.
 */
export function ListingModerationQueue() {
  const { listings } = useOrbenCatalog();
  const { setOpen, sendAgentMessage } = useOrbenAgent();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<QueueFilter>('review');
  // Counted over the whole catalogue, not over the search result, so the chip numbers stay put
  // while the administrator types. Review, active and banned do not overlap and add up to 'all'.
  const counts = queueCounts(listings);
  // Filter and search both have to match. The search ignores case and looks in title, location,
  // seller id and category, not in the seller's displayed name. The review filter lists newest
  // first, while the others put banned listings first and then sort by title.
  const shown = selectQueue(listings, filter, search);
  return (
    <section className={styles.stack} aria-label="Skelbimų moderacija">
      <p className={styles.muted}>Peržiūrėkite AI-assisted skelbimus, patvirtinkite arba blokuokite. Eilėje laukiantys skelbimai nerodomi viešame kataloge.</p>
      <button
        type="button"
        className="orben-btn orben-btn--plain"
        onClick={() => {
          // The assistant is asked to open before the prompt is sent, so the exchange has a
          // visible place to appear. The send is not awaited, and the queue stays usable
          // meanwhile.
          setOpen(true);
          void sendAgentMessage(AI_MODERATION_PROMPT);
        }}
      >
        AI moderacija
      </button>
      <label className={styles.srOnly} htmlFor="orben-moderation-search">
        Paieška moderacijoje
      </label>
      <input
        id="orben-moderation-search"
        className={styles.input}
        type="search"
        placeholder="Ieškoti pagal pavadinimą, miestą, pardavėją…"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <div className={styles.chips} role="group" aria-label="Filtras">
        {FILTERS.map((chip) => (
          <button
            key={chip.id}
            type="button"
            aria-pressed={filter === chip.id}
            className={`${styles.chip} ${filter === chip.id ? (chip.id === 'review' && counts.review > 0 ? styles.chipWarn : styles.chipOn) : ''}`}
            onClick={() => setFilter(chip.id)}
          >
            {chip.label} ({counts[chip.id]})
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className={styles.muted}>{filter === 'review' ? 'Nėra skelbimų laukiančių peržiūros.' : 'Skelbimų nerasta.'}</p>
      ) : (
        shown.map((listing) => <ModerationQueueCard key={listing.id} listing={listing} />)
      )}
    </section>
  );
}
