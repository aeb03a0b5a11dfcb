'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { listingSchemaLabel } from '@/browsing/cards';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import {
  B2B_JOB_PLANS,
  VISIBILITY_POLICY_NOTES,
  b2bPlanRank,
  buildB2bSubscriptionCheckout,
  estimatePpcCharge,
  normalizeB2bPlan,
  visibilityOffersFor,
  type B2bPlan,
  type B2bPlanId,
  type CheckoutSession,
} from '@/seller-cabinets/monetisation';
import { DashboardIcon, type DashboardIconName } from './icons';
import styles from './dashboard.module.css';

/**
 * How long, in milliseconds, the tapped plan shows its opening label and further taps are ignored.
 */
export const PLAN_OPENING_MS = 400;
/**
 * A full record over B2bPlanId: a new plan id fails the type check until it is given an icon.
 */
const PLAN_ICONS: Readonly<Record<B2bPlanId, DashboardIconName>> = { start: 'rocket', growth: 'chart', enterprise: 'building' };

/** The plan whose button was just tapped; a second tap inside the window hands nothing over. */
function usePlanOpening(onOpenCheckout: ((session: CheckoutSession) => void) | undefined) {
  // State drives what is drawn: the button with this id shows the opening label and is disabled.
  const [opening, setOpening] = useState<B2bPlanId | null>(null);
  // A ref beside the state, because a ref changes at once. Two taps handled before the next render
  // would both still see the old opening value, while the second already finds busy set.
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer when the panel goes away, for instance because checkout replaced the
  // page, so that it does not fire for an unmounted component.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const open = useCallback(
    (planId: B2bPlanId) => {
      // The lock covers the panel's whole set of plans, not just the tapped one. After a tap on
      // growth, a tap on start 300 ms later does nothing, while one 500 ms later opens its
      // checkout.
      if (!onOpenCheckout || busy.current) return;
      // Set before the session is handed over, so a tap arriving during the hand-over is already
      // turned away.
      busy.current = true;
      setOpening(planId);
      onOpenCheckout(buildB2bSubscriptionCheckout(planId));
      // The window ends by time alone; it does not wait for the checkout to open or close. Lock
      // and label are released together, so a button never looks ready while taps are still
      // ignored.
      timer.current = setTimeout(() => {
        busy.current = false;
        setOpening(null);
      }, PLAN_OPENING_MS);
    },
    [onOpenCheckout],
  );
  return { opening, open };
}

function creditsText(user: Pick<AppUser, 'jobListingCredits'>, plan: ReturnType<typeof normalizeB2bPlan>): string {
  // The user's own credit count wins, and because of ?? a stored 0 stays 0. Only a missing value
  // falls back to the plan: 0 for free, otherwise the job listing limit from the plan table.
  const credits = user.jobListingCredits ?? (plan === 'free' ? 0 : B2B_JOB_PLANS.find((row) => row.id === plan)?.jobListingLimit);
  if (credits === 'unlimited') return 'Neriboti';
  // A plan without a table row leaves credits undefined, and NaN or Infinity is not a usable
  // count; these end as "0" below.
  if (typeof credits === 'number' && Number.isFinite(credits)) return String(credits);
  return '0';
}

/**
 * Here onOpenCheckout is required, unlike in MonetizationPanel, so the plan buttons need no check
 * for a missing handler.
 */
export interface EmployerPlanPanelProps {
  user: AppUser;
  activeJobListings: number;
  onOpenCheckout: (session: CheckoutSession) => void;
}

export function EmployerPlanPanel({ user, activeJobListings, onOpenCheckout }: EmployerPlanPanelProps) {
  // The stored plan is normalized before use, since the tiles, the highlighted plan and the labels
  // compare it with plan ids and with free.
  const current = normalizeB2bPlan(user.billingPlan);
  const rank = b2bPlanRank(user.billingPlan);
  const { opening, open } = usePlanOpening(onOpenCheckout);
  // The order matters: the active plan keeps its own label whatever else is going on, then comes
  // the opening label, and only then the choice between buying and changing. The same text goes
  // into the button's aria-label, followed by the plan name.
  const label = (plan: B2bPlan) => {
    if (plan.id === current) return 'Aktyvus planas';
    if (opening === plan.id) return 'Atidaroma…';
    // From free, any paid plan reads as choose and pay. From a paid plan, only one of higher rank
    // does; a lower one reads as changing the plan.
    return current === 'free' || b2bPlanRank(plan.id) > rank ? 'Pasirinkti ir apmokėti' : 'Keisti planą';
  };
  return (
    <section className={styles.card} aria-labelledby="employer-plan-heading" data-testid="employer-plan">
      <p className={styles.kicker}>Darbdavio prenumerata</p>
      <h2 id="employer-plan-heading" className={styles.heading}>
        Mano planas / Kreditai
      </h2>
      <div className={styles.tiles}>
        <div className={styles.tile}>
          <p className={styles.tileValue} data-testid="employer-active-plan">
            {current === 'free' ? 'Nėra' : current.toUpperCase()}
          </p>
          <p className={styles.tileLabel}>Aktyvus planas</p>
        </div>
        <div className={styles.tile}>
          <p className={styles.tileValue}>{creditsText(user, current)}</p>
          <p className={styles.tileLabel}>Darbo skelbimų kreditai</p>
        </div>
        <div className={styles.tile}>
          <p className={styles.tileValue}>{activeJobListings}</p>
          <p className={styles.tileLabel}>Aktyvūs skelbimai dabar</p>
        </div>
      </div>
      <div className={styles.planGrid}>
        {B2B_JOB_PLANS.map((plan) => (
          <div key={plan.id} className={plan.id === current ? styles.planOn : styles.plan}>
            <p className={styles.tipTitle}>
              <DashboardIcon name={PLAN_ICONS[plan.id]} /> {plan.label}
            </p>
            <p className={styles.price}>
              {plan.monthlyPrice} €<span className={styles.hint}> / mėn.</span>
            </p>
            <ul className={styles.bullets}>
              {plan.features.map((feature) => (
                <li key={feature}>• {feature}</li>
              ))}
            </ul>
            <button
              type="button"
              className={plan.id === current ? styles.button : styles.primary}
              disabled={plan.id === current || opening === plan.id}
              aria-label={`${label(plan)}: ${plan.label}`}
              onClick={() => open(plan.id)}
            >
              {label(plan)}
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * currentPlan may be null as well as missing. The default of free replaces only undefined, so null
 * reaches normalizeB2bPlan.
 */
export interface MonetizationPanelProps {
  balance: number;
  clicks: number;
  callClicks: number;
  activeListings: number;
  currentPlan?: string | null;
  onOpenCheckout?: (session: CheckoutSession) => void;
  stripeEnabled?: boolean;
}

/** Pay-per-click estimate: safe-buy starts are 40 % of the call clicks, rounded down. */
export function ppcEstimate(clicks: number, callClicks: number): number {
  // With 7 call clicks, 40 % is 2.8, so 2 safe-buy starts are charged; with 2 call clicks it is
  // 0.8, so none. Math.max keeps a negative input from producing negative starts.
  return estimatePpcCharge({ clicks, callClicks, safeBuyStarts: Math.max(0, Math.floor(callClicks * 0.4)) });
}

export function MonetizationPanel({
  balance,
  clicks,
  callClicks,
  activeListings,
  currentPlan = 'free',
  onOpenCheckout,
  stripeEnabled = false,
}: MonetizationPanelProps) {
  const current = normalizeB2bPlan(currentPlan);
  // Has its own lock and timer, separate from those of EmployerPlanPanel. Without a handler the
  // hook ignores taps, and the buttons below are disabled as well, so they do not look usable.
  const { opening, open } = usePlanOpening(onOpenCheckout);
  const label = (plan: B2bPlan) => {
    if (plan.id === current) return 'Aktyvus planas';
    if (opening === plan.id) return 'Atidaroma…';
    // stripeEnabled changes this wording only; the session handed over on a tap is built the same
    // way in both cases.
    return stripeEnabled ? 'Apmokėti (demo checkout)' : 'Užsisakyti planą';
  };
  return (
    <section className={styles.card} aria-labelledby="monetization-heading" data-testid="monetization-panel">
      <p className={styles.kicker}>Monetizacija</p>
      <h2 id="monetization-heading" className={styles.heading}>
        PPC + planai
      </h2>
      <div className={styles.tile}>
        <p className={styles.tileLabel}>Numatomas PPC nurašymas šį mėn.</p>
        <p className={styles.tileValue}>{ppcEstimate(clicks, callClicks).toFixed(2)} €</p>
        <p className={styles.hint}>
          Balansas: {balance.toFixed(2)} € · {clicks} paspaud. · {callClicks} skamb.
        </p>
      </div>
      <ul className={styles.rows}>
        {B2B_JOB_PLANS.map((plan) => (
          <li key={plan.id} className={plan.id === current ? styles.planOn : styles.row}>
            <div className={styles.head}>
              <p className={styles.tipTitle}>{plan.label}</p>
              <p className={styles.text}>{plan.monthlyPrice} €/mėn.</p>
            </div>
            <p className={styles.hint}>
              {plan.jobListingLimit === 'unlimited' ? 'Neriboti aktyvūs skelbimai' : `Iki ${plan.jobListingLimit} aktyvių skelbimų`} · dabar:{' '}
              {activeListings}
            </p>
            <button
              type="button"
              className={plan.id === current ? styles.button : styles.primary}
              disabled={plan.id === current || opening === plan.id || !onOpenCheckout}
              aria-label={`${label(plan)}: ${plan.label}`}
              onClick={() => open(plan.id)}
            >
              {label(plan)}
            </button>
          </li>
        ))}
      </ul>
      <p className={styles.hint}>
        {current !== 'free'
          ? 'Aktyvi prenumerata — sąskaitos generuojamos automatiškai po apmokėjimo.'
          : 'Verslas moka už rezultatą arba renkasi fiksuotą mėnesinį paketą.'}
      </p>
    </section>
  );
}

/**
 * user is passed on to visibilityOffersFor with each example, so the offers are worked out for
 * this user and not from the listing alone.
 */
export interface VisibilityPricingPanelProps {
  listings: readonly Listing[];
  allListings: readonly Listing[];
  user: AppUser;
}

export function VisibilityPricingPanel({ listings, allListings, user }: VisibilityPricingPanelProps) {
  // Sold listings are left out, as they are for promotion on the dashboard card; with none left,
  // the panel renders nothing at all.
  const unsold = listings.filter((listing) => listing.status !== 'sold');
  if (unsold.length === 0) return null;
  const examples: Listing[] = [];
  const seen = new Set<string>();
  // Keeps the first unsold listing of each category, in the order given. Three cars followed by
  // one job listing give two examples: the first car and the job. Reordering listings can
  // therefore change which title is shown as the example.
  for (const listing of unsold) {
    const category = String(listing.category);
    if (seen.has(category)) continue;
    seen.add(category);
    examples.push(listing);
  }
  return (
    <section className={styles.card} aria-labelledby="visibility-pricing-heading">
      <h2 id="visibility-pricing-heading" className={styles.heading}>
        Matomumo kainodara
      </h2>
      <p className={styles.hint}>{VISIBILITY_POLICY_NOTES.join(' ')}</p>
      {examples.map((example) => (
        <div key={example.id} className={styles.rows} data-testid="visibility-example">
          <h3 className={styles.subheading}>
            {listingSchemaLabel(example)} · pavyzdys: {String(example.title ?? '').slice(0, 36)}
          </h3>
          <ul className={styles.rows}>
            {visibilityOffersFor(example, allListings, user).map((offer) => (
              <li key={offer.id} className={offer.available ? styles.row : `${styles.row} ${styles.dim}`}>
                <div className={styles.head}>
                  <p className={styles.tipTitle}>
                    {offer.label} {offer.recommended ? <span className={styles.chipSuccess}>rekomenduojama</span> : null}
                  </p>
                  <p className={styles.text}>nuo {offer.price.toFixed(2)} €</p>
                </div>
                <p className={styles.hint}>
                  {offer.durationDays} d. · {offer.feedPosition}
                  {typeof offer.maxSlotsPerRegion === 'number' ? ` · max ${offer.maxSlotsPerRegion} vietos` : ''}
                </p>
                {!offer.available && offer.unavailableReason ? <p className={styles.hint}>{offer.unavailableReason}</p> : null}
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}

/**
 * Rendered as text inside a pre element, so the tags and line breaks appear literally. Indentation
 * in this string is visible to the user.
 */
const SAMPLE_FEED = `<listing>
  <title>VW Golf 2019</title>
  <price>10900</price>
  <vin>WVWZZZAUZKW123456</vin>
</listing>`;

/**
 * A demonstration only: the button flips a flag that reveals a fixed result sentence. The sample
 * feed is not parsed, nothing is sent, and the counts in that sentence are plain text, not derived
 * from the feed.
 */
export function BulkImportDemoCard() {
  // Goes from false to true once and stays so until the card is unmounted; pressing the button
  // again changes nothing.
  const [done, setDone] = useState(false);
  return (
    <section className={styles.card} aria-labelledby="bulk-import-heading">
      <p className={styles.kicker}>Bulk Upload / API XML</p>
      <h2 id="bulk-import-heading" className={styles.heading}>
        Įkelkite 100+ skelbimų vienu veiksmu
      </h2>
      <p className={styles.hint}>
        Demo importas imituoja XML/CSV feed iš auto aikštelės, sandėlio ar e-shop sistemos. Realus API ingestion gali naudoti tą patį kontraktą.
      </p>
      <pre className={styles.feed} tabIndex={0} aria-label="Pavyzdinis feed">
        {SAMPLE_FEED}
      </pre>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => setDone(true)}>
          Testuoti demo importą
        </button>
      </div>
      {done ? (
        <p className={styles.text} role="status">
          Demo feed apdorotas: 12 skelbimų paruošta publikavimui, 2 reikalauja VIN patikros.
        </p>
      ) : null}
    </section>
  );
}
