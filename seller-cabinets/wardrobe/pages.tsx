'use client';

import { useRouter } from 'next/navigation';
import { useEffect, useRef, useState } from 'react';
import { useOrbenAgent } from '@/agent/provider';
import { WARDROBE_WIZARD_GREETING, WARDROBE_WIZARD_REPLIES } from '@/agent/flow-coach';
import { pushWardrobeOpenMessage } from '@/agent/secretary';
import { useAuth } from '@/core/auth';
import { useUserBehavior } from '@/core/behavior';
import type { Listing, ListingDraft } from '@/core/listings/types';
import { TopCommandChrome } from '@/shell/header';
import { useLayoutMode, useMarketplaceResets } from '@/shell/layout';
import { useOrbenCatalog, useOrbenCatalogActions, useOrbenChats, useOrbenLookActions, useOrbenNoticeActions, useOrbenSellerFlow } from '@/shell/store';
import { WARDROBE_SECRETARY_LINE } from '@/shell/zero-ui';
import { WardrobeGrid } from './cabinetParts';
import { PortalSyncPanel } from './PortalSyncPanel';
import {
  isGuestUserId,
  loadGuestWardrobeDrafts,
  saveGuestWardrobeDrafts,
  unsoldClothing,
  wardrobeSummaryText,
  type DealChat,
  type WardrobeDeal,
} from './rules';
import { WardrobeCabinet } from './WardrobeCabinet';
import styles from './wardrobe.module.css';

const SECRETARY_GREETING =
  'Labas! Aš esu tavo AI asistentas. Galiu padėti sinchronizuoti skelbimus iš kelių portalų, derėtis su pirkėjais fone ir valdyti užklausas. Ką išbandome pirmiausia?';

/**
 * A button that opens the agent with a fixed greeting. The text on the card differs from that
 * greeting: guests get a standing invitation, others a summary built from their listings and
 * deals.
 */
export function AiSecretaryCard({ userName, listings, deals, isGuest = false }: { userName?: string; listings: readonly Listing[]; deals: readonly WardrobeDeal[]; isGuest?: boolean }) {
  const { openWithGreeting } = useOrbenAgent();
  const text = isGuest
    ? 'Paspausk čia — pradėsiu pokalbį ir padėsiu su spinta, derybomis ar stiliaus patarimais.'
    : wardrobeSummaryText(userName, listings, deals);
  return (
    // The action leads the name, and the visible text stays part of it for voice control.
    <button type="button" className={styles.secretary} onClick={() => openWithGreeting(SECRETARY_GREETING)}>
      <span className={styles.srOnly}>Atidaryti AI asistento pokalbį: </span>
      <span className={styles.title}>Tavo AI sekretorė</span>
      <span>{text}</span>
    </button>
  );
}

/**
 * The user's own wardrobe page. One effect decides on entry between redirecting and greeting,
 * while the render below shows the cabinet only once a user is known.
 */
export function WardrobeMinePage() {
  const { authHydrated, isAuthenticated, user } = useAuth();
  const { listings } = useOrbenCatalog();
  const { markListingSold } = useOrbenCatalogActions();
  const { startEditListingFlow } = useOrbenSellerFlow();
  const { chats } = useOrbenChats();
  const { resetToWardrobe } = useMarketplaceResets();
  const { openWithGreeting } = useOrbenAgent();
  const { trackEvent } = useUserBehavior();
  const { isDesktop } = useLayoutMode();
  const router = useRouter();
  // A ref, not state, because marking the entry must not cause another render.
  const entered = useRef(false);

  useEffect(() => {
    // Until auth has hydrated, a signed-in user cannot be told from a visitor, and acting early
    // would send them to the auth gate.
    if (!authHydrated || entered.current) return;
    // Set before the branches, so a redirect counts as the entry too. Later changes to the user or
    // the callbacks rerun the effect but do not repeat the greeting or the tracking event.
    entered.current = true;
    if (!isAuthenticated || !user) {
      router.replace('/auth-gate/');
      return;
    }
    // Business profiles leave before the reset, the greeting and the event, so none of these
    // happen for them.
    if (user.profileType === 'business') {
      router.replace('/profile/');
      return;
    }
    resetToWardrobe();
    openWithGreeting(WARDROBE_SECRETARY_LINE);
    trackEvent('spinta_enter', { pathname: '/fashion/mine' });
  }, [authHydrated, isAuthenticated, user, router, resetToWardrobe, openWithGreeting, trackEvent]);

  // Also covers the moment between router.replace and the actual page change, when there may be no
  // user to read an id from.
  if (!authHydrated || !isAuthenticated || !user) {
    return (
      <div className={styles.loading} role="status">
        Kraunama…
      </div>
    );
  }
  // The catalogue also holds other sellers' listings, so ownership is checked by sellerId. Deals
  // do not suffer from this narrowing, since WardrobeCabinet reads the full catalogue for them.
  const own = unsoldClothing(listings.filter((l) => l.sellerId === user.id));
  return (
    <div className={styles.page}>
      {/* The desktop frame has its own portal header; the bar joins the phone frame only. */}
      {isDesktop ? null : <TopCommandChrome variant="wardrobe" />}
      <h1 className={styles.srOnly}>Mano spinta</h1>
      <WardrobeCabinet
        user={user}
        listings={own}
        chats={(chats ?? []) as readonly DealChat[]}
        profileType="private"
        onEdit={(listing) => startEditListingFlow(listing)}
        onMarkSold={(listing) => markListingSold(listing.id)}
      />
    </div>
  );
}

/**
 * Public wardrobe page whose drafts live both in component state, which drives the buttons, and in
 * session storage, which carries them through a reload or sign-in. Whoever changes one has to
 * change the other.
 */
export function GuestWardrobeDemo() {
  const { authHydrated, isAuthenticated, user, openAuthModal } = useAuth();
  const { listings } = useOrbenCatalog();
  const { showToast } = useOrbenNoticeActions();
  const { activateWardrobeSpinta } = useOrbenLookActions();
  const { publishBulkClothingListings } = useOrbenSellerFlow();
  const [drafts, setDrafts] = useState<ListingDraft[]>([]);

  const lookOn = useRef(false);

  // Session storage does not exist during server rendering, so the list starts empty and is filled
  // after mounting. This keeps the first client render equal to the server markup.
  useEffect(() => setDrafts(loadGuestWardrobeDrafts()), []);
  useEffect(() => {
    if (!authHydrated || lookOn.current) return;
    // The look is switched on once per mount; without the ref, a new callback identity would apply
    // it again.
    lookOn.current = true;
    activateWardrobeSpinta();
  }, [authHydrated, activateWardrobeSpinta]);

  // A guest id counts as signed out even when isAuthenticated is true. This decides whether
  // imported drafts lead to registration or to publishing.
  const signedIn = isAuthenticated && !isGuestUserId(user?.id);
  // Six clothing listings at most, taken from the whole catalogue whoever sells them, which is why
  // editing in the grid below only shows a notice.
  const shown = listings.filter((l) => l.category === 'clothing').slice(0, 6);
  return (
    <div className={styles.page}>
      <span className={styles.demoBadge}>Viešas demo režimas</span>
      <h1 className={styles.heading}>Mano asortimentas</h1>
      <p className={styles.hint}>Auto, NT, paslaugos ir prekės — peržiūrai be privalomo prisijungimo</p>
      <AiSecretaryCard userName={user?.name} listings={shown} deals={[]} isGuest={!signedIn} />
      <PortalSyncPanel
        guestMode
        userName={user?.name ?? ''}
        defaultLocation={user?.city || 'Vilnius'}
        contact=""
        profileType="private"
        onToast={showToast}
        onGuestPreview={(_items, next) => {
          // The new import replaces the earlier drafts instead of adding to them.
          setDrafts(next);
          saveGuestWardrobeDrafts(next);
        }}
      />
      {drafts.length > 0 && !signedIn ? (
        <button
          type="button"
          className="orben-btn orben-btn--primary"
          onClick={() => {
            // Saved before the sign-in dialog opens, so the drafts can be read back from storage
            // if the page is loaded anew on the way.
            saveGuestWardrobeDrafts(drafts);
            openAuthModal('/fashion/');
            showToast('Užsiregistruok — tavo importuoti skelbimai jau laukia!', 'info');
          }}
        >
          Išsaugoti ir pradėti prekybą
        </button>
      ) : null}
      {drafts.length > 0 && signedIn ? (
        <button
          type="button"
          className="orben-btn orben-btn--primary"
          onClick={async () => {
            // Drafts are cleared only after publishing resolves. If it rejects, the two lines
            // below do not run and the drafts stay in state and storage for another attempt.
            await publishBulkClothingListings(drafts);
            saveGuestWardrobeDrafts([]);
            setDrafts([]);
          }}
        >
          Publikuoti {drafts.length} importuotus skelbimus
        </button>
      ) : null}
      {!signedIn ? (
        <button type="button" className="orben-btn orben-btn--plain" onClick={() => openAuthModal('/fashion/')}>
          Jau turi paskyrą? Prisijunk
        </button>
      ) : null}
      <h2 className={styles.sectionTitle}>Prekės ir paslaugos</h2>
      <WardrobeGrid listings={shown} onEdit={() => showToast('Prisijunk, kad galėtum redaguoti savo skelbimus.', 'info')} />
    </div>
  );
}

/**
 * Entry page that sorts visitors: guests stay on the demo, signed-in users move on to the add page
 * unless imported drafts are waiting.
 */
export function FashionPage() {
  const { authHydrated, isAuthenticated, user } = useAuth();
  const { resetToWardrobe } = useMarketplaceResets();
  const { trackEvent } = useUserBehavior();
  const router = useRouter();
  const signedIn = isAuthenticated && !isGuestUserId(user?.id);
  // Each sign-in state is acted on once, whatever else re-renders the page.
  const handled = useRef<string | null>(null);

  useEffect(() => {
    if (!authHydrated) return;
    const state = signedIn ? 'in' : 'out';
    if (handled.current === state) return;
    // Storing the state instead of a plain flag lets a sign-in on this page count as new. A
    // visitor handled as 'out' is handled once more as 'in', while other rerenders do nothing.
    handled.current = state;
    if (signedIn) {
      // Imported guest drafts are offered for publishing here first; only then the add page.
      if (loadGuestWardrobeDrafts().length > 0) return;
      pushWardrobeOpenMessage(WARDROBE_WIZARD_GREETING, { quickReplies: [...WARDROBE_WIZARD_REPLIES] });
      // Replacing the history entry keeps Back from returning here and being redirected again.
      router.replace('/add/?vertical=fashion');
      return;
    }
    // Only the signed-out path resets the wardrobe and records the visit; the signed-in path has
    // returned by now.
    resetToWardrobe();
    trackEvent('spinta_enter', { pathname: '/fashion' });
    pushWardrobeOpenMessage(WARDROBE_SECRETARY_LINE, { quickReplies: [...WARDROBE_WIZARD_REPLIES] });
  }, [authHydrated, signedIn, router, resetToWardrobe, trackEvent]);

  return (
    <>
      <TopCommandChrome variant="wardrobe" />
      <GuestWardrobeDemo />
    </>
  );
}

