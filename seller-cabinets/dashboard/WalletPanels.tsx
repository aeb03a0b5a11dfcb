'use client';

import { useEffect, useRef, useState } from 'react';
import { parseLocalDay, type DemoBooking } from '@/browsing/analytics';
import type { AppUser } from '@/core/users/types';
import {
  isTopRatedProvider,
  leadMatchesProvider,
  leadPriceForProvider,
  serviceReach,
  urgencyLabel,
  type ServiceLead,
} from '@/seller-cabinets/monetisation';
import { useOrbenMoney, useOrbenMoneyActions, useOrbenNoticeActions } from '@/shell/store';
import styles from './dashboard.module.css';

/**
 * Draws the wallet with its top-up button, the paid service leads that fit a provider, and the
 * bookings grouped by day. WalletCard never changes the balance itself: it calls onTopUp after a
 * delay and shows whatever balance comes back as a prop. ServiceLeadsPanel filters and prices the
 * store's leads, then asks the store to open one and turns the boolean answer into a toast. Both
 * take the balance from the parent, which should pass the same figure to each. UpcomingBookings
 * only regroups its input.
 */
export const TOP_UP_AMOUNT = 10;
/**
 * Time the button stays busy after a click; onTopUp is called at the end of it, not at the click.
 */
export const TOP_UP_DELAY_MS = 1200;

export interface WalletCardProps {
  balance: number;
  onTopUp: (amount: number) => void;
  demoTopUp?: boolean;
  /**
   * Takes precedence over demoTopUp: it blocks the button and selects its own note even when both
   * are set.
   */
  topUpDisabled?: boolean;
}

/**
 * Expects a real number as balance, since toFixed is called on it directly; ProBusinessDashboard
 * turns missing or non-finite values into 0 first.
 */
export function WalletCard({ balance, onTopUp, demoTopUp = false, topUpDisabled = false }: WalletCardProps) {
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas the busy state is seen only after the next render. Two clicks before
  // that render would otherwise start two timers and credit 20 € instead of 10 €.
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the newest callback, so a timer started under an earlier render still calls the current
  // onTopUp when it fires.
  const onTopUpRef = useRef(onTopUp);
  useEffect(() => {
    onTopUpRef.current = onTopUp;
  }, [onTopUp]);
  // Runs on unmount only. Leaving the overview tab during the delay therefore cancels the pending
  // top-up, and onTopUp is not called.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const topUp = () => {
    if (busyRef.current || topUpDisabled) return;
    busyRef.current = true;
    setBusy(true);
    timer.current = setTimeout(() => {
      onTopUpRef.current(TOP_UP_AMOUNT);
      busyRef.current = false;
      setBusy(false);
    }, TOP_UP_DELAY_MS);
  };
  const note = topUpDisabled
    ? 'PPC balansas — papildymas per Stripe bus prieinamas netrukus.'
    : demoTopUp
      ? 'Demo papildymas — kreditas be kortelės (staging). Tikram mokėjimui bus Stripe.'
      : 'Naudokite PPC paspaudimams, skambučiams ir išmaniesiems reklamavimams.';
  return (
    <section className={styles.card} aria-labelledby="wallet-heading" data-testid="wallet-card">
      <p id="wallet-heading" className={styles.kicker}>
        ORBEN Pro balansas
      </p>
      <p className={styles.balance} data-testid="wallet-balance">
        {balance.toFixed(2)} €
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.primary} disabled={busy || topUpDisabled} aria-busy={busy} onClick={topUp}>
          {busy ? <span className={styles.spinner} aria-hidden="true" /> : null} Papildyti
        </button>
      </div>
      <p className={styles.hint}>{note}</p>
    </section>
  );
}

/**
 * Indexed by the result of serviceReach, so every reach needs a label here. For example, 25 km is
 * local, 26 km regional and 999 km national.
 */
const TARIFF = { national: 'Premium tarifas', regional: 'Regioninis tarifas', local: 'Vietinis tarifas' } as const;

export interface ServiceLeadsPanelProps {
  balance: number;
  user: AppUser;
  rating: number;
}

/** What this provider pays to open a lead: reach and Top Rated Plus applied to the lead's base. */
export function providerLeadPrice(lead: Pick<ServiceLead, 'leadPrice'>, user: AppUser, topRated: boolean): number {
  // For a base price of 2, a radius of 25 km gives 2.00 €, 26 km gives 3.00 € and 999 km gives
  // 4.00 €. Top rated status takes 15% off, so the first becomes 1.70 €.
  return leadPriceForProvider(lead.leadPrice, { radiusKm: user.serviceRadiusKm, nationwide: user.serviceNationwide, topRatedPlus: topRated });
}

/**
 * Shows only leads that match the provider, each at that provider's own price. The button has
 * three forms: already opened, affordable, or disabled until the balance covers the price.
 */
export function ServiceLeadsPanel({ balance, user, rating }: ServiceLeadsPanelProps) {
  const { serviceLeads, openedServiceLeadIds } = useOrbenMoney();
  const { openServiceLead } = useOrbenMoneyActions();
  const { showToast } = useOrbenNoticeActions();
  // Without a numeric response time the provider is not top rated, however high the rating. At
  // 4.9, an average of 12 minutes qualifies and 16 does not.
  const topRated = typeof user.averageResponseMinutes === 'number' && isTopRatedProvider({ rating, averageResponseMinutes: user.averageResponseMinutes });
  const reach = serviceReach(user.serviceRadiusKm, user.serviceNationwide);
  const leads = serviceLeads.filter((lead) => leadMatchesProvider(lead, user));
  // The Vilnius and 25 km fallbacks are for display only; matching, reach and price work from the
  // user's raw fields.
  const area = user.serviceNationwide === true ? 'Visa Lietuva' : `${user.serviceBaseCity || 'Vilnius'} · ${user.serviceRadiusKm ?? 25} km`;

  // An already opened lead returns before the store is called, so clicking its button again
  // charges nothing.
  const open = (lead: ServiceLead, price: number) => {
    if (openedServiceLeadIds.has(lead.id)) return;
    // The store has the final say: the success toast with the charged amount appears only if it
    // returns true, and a refusal is reported as too little balance.
    if (openServiceLead(lead.id, price)) showToast(`Kontaktas atidarytas (−${price.toFixed(2)} €)`, 'success');
    else showToast('Nepakanka balanso — papildykite piniginę.', 'info');
  };

  return (
    <section className={styles.card} aria-labelledby="service-leads-heading" data-testid="service-leads">
      <p className={styles.kicker}>Paslaugų lead’ai</p>
      <h2 id="service-leads-heading" className={styles.heading}>
        Užsakymai tavo rajone
      </h2>
      <p className={styles.hint}>
        {area} · {TARIFF[reach]}
      </p>
      {topRated ? (
        <p className={styles.strip}>
          Top Rated Plus · {rating.toFixed(1)} ★ · atsako per {user.averageResponseMinutes} min · -15% lead’ams
        </p>
      ) : null}
      {leads.length === 0 ? (
        <p className={styles.hint}>Šiuo metu nėra lead’ų, atitinkančių jūsų miestą ir specializacijas.</p>
      ) : (
        <ul className={styles.rows}>
          {leads.map((lead) => {
            // Computed once per lead and used for the label, the balance check and the charge, so
            // all three agree. A balance equal to the price is enough: 2.00 € opens a 2.00 € lead.
            const price = providerLeadPrice(lead, user, topRated);
            // Tested before the balance when the button is chosen, so a lead already paid for
            // stays open even if the balance has since fallen below its price.
            const opened = openedServiceLeadIds.has(lead.id);
            // A buyer who has not agreed to be phoned leaves only the hidden contact, even once opened.
            const contact = opened ? lead.contactPhone || lead.hiddenContact : lead.hiddenContact;
            return (
              <li key={lead.id} className={styles.leadCard} data-testid="service-lead">
                <div className={styles.leadHead}>
                  <p className={styles.tipTitle}>
                    {lead.title} {lead.source === 'buyer' ? <span className={styles.chipSuccess}>Live</span> : null}
                  </p>
                  <p className={styles.price}>{price.toFixed(2)} €</p>
                </div>
                <p className={styles.hint}>
                  {lead.category} · {lead.city} · {urgencyLabel(lead.urgency)}
                </p>
                <p className={styles.text}>{lead.summary}</p>
                <p className={styles.hint}>
                  Biudžetas: {lead.budgetHint} · Kontaktas: {contact}
                </p>
                <div className={styles.actions}>
                  {opened ? (
                    <button type="button" className={styles.button} onClick={() => open(lead, price)}>
                      Kontaktas atidarytas
                    </button>
                  ) : balance >= price ? (
                    <button type="button" className={styles.primary} onClick={() => open(lead, price)}>
                      Atidaryti kontaktą
                    </button>
                  ) : (
                    <button type="button" className={styles.button} disabled>
                      Papildykite balansą
                    </button>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

// Made on first use: the first date format the page makes loads the engine's calendar data.
let dayFormat: Intl.DateTimeFormat | null = null;

/**
 * Days and the bookings within them keep the order of first appearance; nothing is sorted, so the
 * caller's order is what the seller sees. An empty list leaves just the heading.
 */
export function UpcomingBookings({ bookings }: { bookings: readonly DemoBooking[] }) {
  const groups: { date: string; rows: DemoBooking[] }[] = [];
  for (const booking of bookings) {
    // Searches all groups, not just the last, so bookings of one day join even when they are not
    // adjacent. Dates 2026-06-02, 2026-06-02 and 2026-06-04 give two groups, of two rows and one.
    const group = groups.find((entry) => entry.date === booking.date);
    if (group) group.rows.push(booking);
    else groups.push({ date: booking.date, rows: [booking] });
  }
  return (
    <section className={styles.card} aria-labelledby="bookings-heading" data-testid="upcoming-bookings">
      <div className={styles.head}>
        <h2 id="bookings-heading" className={styles.heading}>
          Artimiausi užsakymai
        </h2>
        <span className={styles.chipMuted}>Demo</span>
      </div>
      {groups.map((group) => {
        // When the date cannot be turned into a day, the heading shows the raw date string
        // instead.
        const day = parseLocalDay(group.date);
        return (
          <div key={group.date} data-testid="booking-day">
            <h3 className={styles.dayHead}>{day ? (dayFormat ??= new Intl.DateTimeFormat('lt-LT', { weekday: 'short', month: 'short', day: 'numeric' })).format(day) : group.date}</h3>
            <ul className={styles.rows}>
              {group.rows.map((booking) => (
                <li key={booking.id} className={styles.row}>
                  <p className={styles.tipTitle}>{booking.clientName}</p>
                  <p className={styles.hint}>
                    {booking.service} · {booking.time}
                  </p>
                </li>
              ))}
            </ul>
          </div>
        );
      })}
    </section>
  );
}
