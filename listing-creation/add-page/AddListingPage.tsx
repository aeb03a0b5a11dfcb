'use client';

// "/add": where a signed-in seller starts a listing. The page holds no listing data: its
// controls hand everything to the seller flow, the conductor and the agent, whose overlays take
// over once a draft exists.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouter } from 'next/navigation';
import { emptyDraft } from '@/agent/ai';
import { useOrbenAgent } from '@/agent/provider';
import { isListingPhase } from '@/agent/replies';
import { pushFlowContextMessage } from '@/agent/secretary';
import { MarketplaceTopSection } from '@/browsing/page-sections';
import { readText } from '@/core/storage';
import { enrichFashionDraft } from '@/core/vocabularies/wardrobe';
import { Header } from '@/shell/header';
import { OrbenAdaptiveLayout } from '@/shell/layout';
import { useWizardPhase } from '@/shell/navigation';
import { useOrbenLookActions, useOrbenSellerFlow, useOrbenSignIn } from '@/shell/store';
import { AiPhotoIntroDialog } from './AiPhotoIntroDialog';
import { FashionUploadPanel } from './FashionUploadPanel';
import { AI_PHOTO_INTRO_KEY, WARDROBE_SEED_DESCRIPTION, WARDROBE_SEED_TEXT, WARDROBE_SEED_TITLE } from './prompts';
import { SellerUploadPanel } from './SellerUploadPanel';
import styles from './addPage.module.css';

/**
 * Handed to the sign-in request as the place to come back to.
 */
const AUTH_RETURN_PATH = '/add';

/**
 * Reads the address directly, so "/add?vertical=fashion" gives true and a missing or different
 * value gives false. Without a window, as during server rendering, it is false too, which is why
 * the page calls it from an effect and keeps the result in state.
 */
function fashionVertical(): boolean {
  try {
    return typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('vertical') === 'fashion';
  } catch {
    return false;
  }
}

/**
 * Matches the exact "1" that AiPhotoIntroDialog writes; anything else, including no stored value,
 * counts as not yet answered.
 */
function introDismissed(): boolean {
  return readText(AI_PHOTO_INTRO_KEY) === '1';
}

/**
 * Chooses between the loading line, the guest notice, the wardrobe panel and the general panel,
 * while one effect decides what should start by itself on arrival.
 */
export function AddListingPage() {
  const signIn = useOrbenSignIn();
  const flow = useOrbenSellerFlow();
  const { activateWardrobeSpinta } = useOrbenLookActions();
  const agent = useOrbenAgent();
  const router = useRouter();
  const phase = useWizardPhase();
  const [introOpen, setIntroOpen] = useState(false);
  const [autoOpenPhotoFlow, setAutoOpenPhotoFlow] = useState(false);
  const [fashion, setFashion] = useState(false);
  // A ref and not state: setting it causes no render, and it lasts as long as this component stays
  // mounted, even while the page content is hidden.
  const fashionSeeded = useRef(false);

  const { authHydrated, isAuthenticated, user } = signIn;
  const { sellerStep } = flow;
  const city = user?.city ?? '';
  const phone = user?.phone ?? '';
  // Refreshed on each render so the effect can call the current actions without listing them as
  // dependencies. Listed there, any object with a new identity would run the effect again and
  // could repeat the sign-in request or reopen the intro.
  const latest = useRef({ signIn, flow, activateWardrobeSpinta, agent });
  latest.current = { signIn, flow, activateWardrobeSpinta, agent };

  // The order sets the priority: sign-in state, then a query waiting from elsewhere, then the
  // wardrobe draft, then the intro. Each earlier case returns, so at most one of them starts per
  // run.
  useEffect(() => {
    const { signIn: current, flow: currentFlow, activateWardrobeSpinta: wardrobeOn, agent: assistant } = latest.current;
    // Until hydration ends, isAuthenticated can't be relied on, and a signed-in seller could be
    // shown the sign-in dialog.
    if (!authHydrated) return;
    if (!isAuthenticated) {
      current.requireAuthForListing(AUTH_RETURN_PATH);
      return;
    }
    const isFashion = fashionVertical();
    setFashion(isFashion);
    const waiting = currentFlow.consumePendingSellerQuery();
    if (waiting && sellerStep === 'idle') {
      void assistant.sendAgentMessage(waiting, { fromSearchBar: true }).catch(() => undefined);
      return;
    }
    if (isFashion && sellerStep === 'idle' && !fashionSeeded.current) {
      // Set before the draft is applied, because the effect runs again whenever sellerStep
      // changes. After a cancel the step goes from 'confirmation' back to 'idle', and without this
      // mark the wizard would open again at once.
      fashionSeeded.current = true;
      wardrobeOn();
      // Starts from an empty draft with the seller's own city and phone. A user with no city gets
      // 'Lietuva' as the location, and one with no phone gets an empty contact.
      const draft = enrichFashionDraft(
        {
          ...emptyDraft({ location: city || 'Lietuva', contact: phone }),
          category: 'clothing',
          title: WARDROBE_SEED_TITLE,
          description: WARDROBE_SEED_DESCRIPTION,
        },
        WARDROBE_SEED_TEXT,
      );
      currentFlow.applyAgentListingDraft(draft);
      pushFlowContextMessage({ kind: 'listing_wizard_opened', category: 'clothing' });
      return;
    }
    if (!isFashion && sellerStep === 'idle' && !introDismissed()) setIntroOpen(true);
  }, [authHydrated, isAuthenticated, sellerStep, city, phone]);

  const closeIntro = useCallback(() => setIntroOpen(false), []);
  // Raises a flag that the panel takes as a prop; the panel's callback lowers it through
  // autoOpened. Left raised, it would be passed again to a panel mounted later, for example after
  // a cancelled draft.
  const startAi = useCallback(() => {
    setIntroOpen(false);
    setAutoOpenPhotoFlow(true);
  }, []);
  const autoOpened = useCallback(() => setAutoOpenPhotoFlow(false), []);

  let content;
  if (!authHydrated) {
    content = <p className={styles.subtitle}>Kraunama…</p>;
  } else if (!isAuthenticated) {
    content = (
      <div className={styles.intro}>
        <h1 className={styles.title}>{fashion ? 'Asortimento įkėlimas' : 'Naujas skelbimas'}</h1>
        <p className={styles.subtitle}>Prisijunkite arba užsiregistruokite, kad galėtumėte įdėti skelbimą.</p>
        <button type="button" className={styles.linkButton} onClick={() => router.push('/')}>
          Grįžti į paiešką
        </button>
      </div>
    );
  } else if (fashion) {
    content = (
      <>
        <div className={styles.intro}>
          <h1 className={styles.title}>Asortimento įkėlimas</h1>
          <p className={styles.subtitle}>Pridėkite prekių nuotraukas — AI užpildys skelbimą automatiškai.</p>
        </div>
        <FashionUploadPanel />
      </>
    );
  } else {
    content = (
      <>
        <div className={styles.intro}>
          <h1 className={styles.title}>Naujas skelbimas</h1>
          <p className={styles.subtitle}>
            Įklijuokite nuorodą iš Autoplius, Aruodas, Vinted, Skelbiu ar CVBankas arba pridėkite nuotraukas — AI užpildys skelbimą už jus.
          </p>
        </div>
        <SellerUploadPanel autoOpenPhotoFlow={autoOpenPhotoFlow} onPhotoFlowAutoOpened={autoOpened} />
      </>
    );
  }

  // While a draft is under way the seller-flow overlays are in front; the page draws nothing of its own.
  const hidePage = authHydrated && isAuthenticated && isListingPhase(phase);
  // Hiding the page unmounts the panel, so text typed there is lost, but this component and its
  // fashionSeeded mark stay.
  return (
    <OrbenAdaptiveLayout>
      {hidePage ? null : (
        <MarketplaceTopSection>
          <Header />
          <div className={styles.page}>{content}</div>
        </MarketplaceTopSection>
      )}
      {fashion ? null : <AiPhotoIntroDialog open={introOpen} onClose={closeIntro} onStartAi={startAi} />}
    </OrbenAdaptiveLayout>
  );
}
