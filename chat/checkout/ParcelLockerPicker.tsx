'use client';

import { useId, useMemo, useState } from 'react';
import { estimateParcelTransit, filterParcelLockers, NATIONWIDE_DELIVERY_LABEL, type ParcelLocker } from '../escrow';
import styles from './escrow.module.css';

/**
 * The choice belongs to the parent: a click goes out through `onChoose` and comes back as
 * `highlightedLockerId`. The picker itself remembers only the two search texts.
 */
export interface ParcelLockerPickerProps {
  carrier: string;
  highlightedLockerId: string | null;
  /**
   * Where the parcel starts from; without it no transit estimate is shown.
   */
  originLocation: string | null | undefined;
  onChoose: (locker: ParcelLocker) => void;
}

/**
 * Passed to the filter as its limit, so a locker beyond the first 40 matches is reached by
 * narrowing the search.
 */
const LIST_LIMIT = 40;

/** The buyer's parcel locker: a search by name and by town over the carrier's lockers. */
export function ParcelLockerPicker({ carrier, highlightedLockerId, originLocation, onChoose }: ParcelLockerPickerProps) {
  const [query, setQuery] = useState('');
  const [town, setTown] = useState('');
  const headingId = useId();
  // Filters again only when the carrier or a search text changes, not when a locker is picked.
  // Both texts stay in place when the carrier changes and apply to its lockers as well.
  const lockers = useMemo(() => filterParcelLockers(carrier, query, town, LIST_LIMIT), [carrier, query, town]);
  // Searched in the filtered list, so a new search can hide the chosen locker and its transit
  // estimate while the parent still holds the choice.
  const highlighted = lockers.find((locker) => locker.id === highlightedLockerId) ?? null;
  const transit = highlighted && originLocation ? estimateParcelTransit(originLocation, highlighted.city, carrier) : null;

  return (
    <section aria-labelledby={headingId}>
      <p className={styles.heading} id={headingId}>
        Pristatymo paštomatas (pirkėjo) <span className={styles.muted}>{NATIONWIDE_DELIVERY_LABEL}</span>
      </p>
      <div className={styles.fields}>
        <input
          className={styles.field}
          type="search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Ieškoti paštomato…"
          aria-label="Ieškoti paštomato…"
        />
        <input
          className={styles.field}
          type="text"
          value={town}
          onChange={(event) => setTown(event.target.value)}
          placeholder="Miestas / rajonas (nebūtina)"
          aria-label="Miestas / rajonas (nebūtina)"
        />
      </div>
      {lockers.length === 0 ? (
        <p className={styles.muted}>Paštomatų nerasta — pabandykite kitą miestą ar paiešką.</p>
      ) : (
        <ul className={styles.lockers} aria-label="Paštomatai">
          {lockers.map((locker) => {
            // Compared with the parent's id instead of the last click, so the pressed look also
            // fits a locker saved earlier on the record.
            const on = locker.id === highlightedLockerId;
            return (
              <li key={locker.id}>
                <button
                  type="button"
                  className={`${styles.locker} ${on ? styles.lockerOn : ''}`}
                  aria-pressed={on}
                  onClick={() => onChoose(locker)}
                >
                  {locker.name}
                  <small>
                    {locker.city} · {locker.address}
                  </small>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {transit ? <p className={styles.muted}>{transit.summaryLt}</p> : null}
    </section>
  );
}
