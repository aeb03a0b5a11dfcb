'use client';

import { Suspense, lazy, useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { usePathname } from 'next/navigation';
import { AiModeBadge } from '@/agent/admin-context';
import { NO_BARCODE_PHOTO_MESSAGE, WIZARD_AGENT_EXPAND_EVENT } from '@/agent/ai';
import type { AiPhotoSubmission, PhotoIntentChoice } from '@/agent/photo-sheet';
import { sendPhotosToAgent } from '@/agent/secretary';
import { AgentTypingIndicator } from '@/agent/presentation';
import { useOrbenAgent } from '@/agent/provider';
import { cleanAgentReply } from '@/agent/replies';

// The photo intent router and the photo search come with the first photo request; the conductor
// with the assistant's pipeline once the page has hydrated.
const photoIntentModule = () => import('@/agent/photo-intent');
const visionModule = () => import('@/agent/vision');
const conductorModule = () => import('@/agent/conductor');
import { isNativePlatform } from '@/core/platform';
import { getThemePalette, portalProfileForQuery } from '@/shell/looks';
import { onHomeReset } from '@/shell/navigation';
import { useOrbenSearch } from '@/shell/search-state';
import { runBarSearch, type BarSearchDeps } from './barSearch';
import { useCommandBarEnvironment, type CommandBarEnvironment } from './environment';
import { flowSkinForRoute, skinVariant, type FlowSkin } from '@/agent/flow-skin';
import {
  FoldedFace,
  SearchFace,
  SparkleIcon,
  searchPlaceholderFor,
  useBarInput,
  type AiCommandBarProps,
  type CommandBarHandover,
  type CommandBarPlacement,
} from './faces';
import styles from './commandBar.module.css';

export { INLINE_CAPTION, type AiCommandBarProps, type CommandBarPlacement } from './faces';

const SAMPLE_PLATE = 'KLM 482';

/**
 * The checks run in order of precedence. Any placement other than the wizard takes the search
 * text, then recovery beats processing, and processing beats the skin variant. A wizard in
 * recovery during listing_processing therefore still shows the plate example.
 */
export function placeholderFor(placement: CommandBarPlacement, state: { recoveryActive: boolean; phase: string; variant: 'default' | 'spinta' }): string {
  if (placement !== 'wizard') return searchPlaceholderFor(placement);
  if (state.recoveryActive) return `Pvz. „Parduodu Citroen DS5, numeris ${SAMPLE_PLATE}“…`;
  if (state.phase === 'listing_processing') return 'Agentas apdoroja — galite rašyti patikslinimus…';
  if (state.variant === 'spinta') return 'Rašykite Spintos sekretorei — pvz. „pakeisk dydį į M“';
  return 'Rašykite — pvz. „pakeisk kainą“ arba „pridėk defektus“';
}

export interface WholeCommandBarProps extends AiCommandBarProps {
  /** What the light bar of the first paint saw; its text and presses are taken over. */
  handover?: CommandBarHandover;
}

export const PREVIEW_LIMIT = 88;
export const COMPOSER_TEXT_LIMIT = 220;
export const PREVIEW_PULSE_MS = 2400;

/**
 * The limit counts UTF-16 units before the ellipsis. With a limit of 88, a text of 88 comes back
 * untouched and one of 90 becomes 88 plus the ellipsis.
 */
function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

/** What the folded button previews: a waiting product-code prompt first, else the agent's last words. */
export function previewText(pendingPrompt: string | null | undefined, lastAssistant: string): string {
  // A prompt of nothing but whitespace counts as no prompt. Runs of whitespace and line breaks
  // shrink to one space before the cut, so they do not use up the limit.
  const source = pendingPrompt?.trim() ? pendingPrompt : lastAssistant;
  return cut(source.replace(/\s+/gu, ' ').trim(), PREVIEW_LIMIT);
}

/**
 * Off a native platform this returns before the import, so the haptics plugin is not requested
 * there. A failed import or tap is swallowed, which lets callers start it without waiting.
 */
async function lightHapticTap(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch {
    // A tap that cannot be felt changes nothing.
  }
}

/**
 * The first render gives an empty string because the server has no window to read, and hydration
 * needs the same markup on both sides. The effect then reads the real query once per mount.
 */
function useLocationSearch(): string {
  const [search, setSearch] = useState('');
  useEffect(() => {
    try {
      setSearch(window.location.search);
    } catch {
      setSearch('');
    }
  }, []);
  return search;
}

/** The flow skin of the current screen, from the draft, the wardrobe flag, the seller step and the route. */
export function useFlowSkinForRoute(): Readonly<FlowSkin> {
  const env = useCommandBarEnvironment();
  const pathname = usePathname() ?? '/';
  const search = useLocationSearch();
  const { sellerStep, aiDraft } = env.seller;
  // Taken out of the draft so that the memo below depends on the category itself. A new draft
  // object with the same category does not compute a new skin.
  const draftCategory = aiDraft?.category;
  return useMemo(
    () => flowSkinForRoute({ pathname, search, sellerStep, draftCategory, wardrobeSpintaForced: env.wardrobeSpintaForced }),
    [pathname, search, sellerStep, draftCategory, env.wardrobeSpintaForced],
  );
}

// The sheet loads with the first tap on the camera button, not with the page; the code dialog
// (and the code rules) with the first scan.
const AiPhotoFlowSheet = lazy(() => import('@/agent/photo-sheet').then((module) => ({ default: module.AiPhotoFlowSheet })));
/**
 * React.lazy expects a module with a default export, so the named component is wrapped as one.
 */
const LazyBarcodeScanDialog = lazy(() => import('@/agent/barcode').then((module) => ({ default: module.LazyBarcodeScanDialog })));

export interface PhotoSearchState {
  photoBusy: boolean;
  sheetOpen: boolean;
  /**
   * The question shown inside the sheet, or null when there is none to answer.
   */
  intentChoice: PhotoIntentChoice | null;
  barcodeOpen: boolean;
}

/** The search by photo of the search faces: the sheet, the intent question and the code dialog. */
function usePhotoSearch(env: CommandBarEnvironment, wardrobeRoute: boolean, agent: ReturnType<typeof useOrbenAgent>) {
  const [photoBusy, setPhotoBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [intentChoice, setIntentChoice] = useState<PhotoIntentChoice | null>(null);
  const [barcodeOpen, setBarcodeOpen] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  // Setting state during render is allowed here because the guard is false on the next pass. The
  // flag goes true with the first opening and is not set back, which is what keeps the lazy sheet
  // mounted after a close. barcodeShown works the same way.
  if (sheetOpen && !sheetShown) setSheetShown(true);
  const [barcodeShown, setBarcodeShown] = useState(false);
  if (barcodeOpen && !barcodeShown) setBarcodeShown(true);
  // The submission being resolved, or null when there is none. onScanTimeout takes the photos from
  // here.
  const running = useRef<AiPhotoSubmission | null>(null);
  // Raised by onScanTimeout so that the resolver's late answer is dropped, and lowered again when
  // the next submission starts.
  const cancelled = useRef(false);
  const barcodePhotos = useRef<string[]>([]);
  // The callbacks below have empty dependency lists and so keep one identity for the life of the
  // bar. They read the current environment, agent and route from this ref, which is refreshed
  // after each render; reading the hook's arguments directly would freeze those of the first
  // render.
  const latest = useRef({ env, agent, wardrobeRoute });
  useEffect(() => {
    latest.current = { env, agent, wardrobeRoute };
  });

  // The sheet opens only when requestMediaConsent runs the callback, which may be well after the
  // press.
  const openSheet = useCallback(() => {
    latest.current.env.requestMediaConsent(() => setSheetOpen(true));
  }, []);

  // Resolves to true when a question was put inside the sheet or the scan was abandoned meanwhile,
  // and to false for any other outcome. There is no catch, so a failed module load or resolver
  // rejects to the caller after the finally block has cleared the busy state.
  const onSubmit = useCallback(async (submission: AiPhotoSubmission): Promise<boolean> => {
    const { env: current, agent: assistant, wardrobeRoute: wardrobe } = latest.current;
    // The conductor is told alongside the search and not awaited. If its code fails to load or the
    // call rejects, the photo search goes on unchanged.
    void conductorModule()
      .then(({ photoUploadRoute, routeConductor }) =>
        routeConductor({
          ...photoUploadRoute('AiCommandBar'),
          payload: { photoCount: submission.photos.length, wardrobeSearchOnly: wardrobe },
        }),
      )
      .catch(() => undefined);
    // Both refs are set before the first await, so a timeout that comes while the modules are
    // still loading already finds the submission.
    running.current = submission;
    cancelled.current = false;
    setIntentChoice(null);
    setPhotoBusy(true);
    try {
      const [{ resolvePhotoIntent }, { VISION_FALLBACK_TEXT }] = await Promise.all([photoIntentModule(), visionModule()]);
      const outcome = await resolvePhotoIntent(submission, {
        userCity: current.user?.city ?? undefined,
        userName: current.user?.name ?? undefined,
        wardrobeOnly: wardrobe,
        inlineInSheet: true,
        openWithGreeting: assistant.openWithGreeting,
        showToast: current.showToast,
        fallbackMessage: VISION_FALLBACK_TEXT,
      });
      // onScanTimeout has already closed the sheet and dealt with the photos, so this outcome must
      // not put up a question as well.
      if (cancelled.current) return true;
      if (outcome.handled && outcome.inline) {
        setIntentChoice(outcome.inline);
        return true;
      }
      return false;
    } finally {
      // After a timeout, onScanTimeout has already cleared both values itself.
      if (!cancelled.current) {
        setPhotoBusy(false);
        running.current = null;
      }
    }
  }, []);

  const onIntentChip = useCallback((reply: string) => {
    setIntentChoice(null);
    setSheetOpen(false);
    void latest.current.agent.sendAgentMessage(reply, { fromSearchBar: true, skipBusyCheck: true }).catch(() => undefined);
  }, []);

  // Does nothing unless a submission is running. The cancelled flag goes up first, so when the
  // pending onSubmit resumes it returns without touching the sheet.
  const onScanTimeout = useCallback(() => {
    const abandoned = running.current;
    if (!abandoned) return;
    cancelled.current = true;
    running.current = null;
    setPhotoBusy(false);
    setIntentChoice(null);
    setSheetOpen(false);
    // Without a first photo the sheet just closes and the agent is not opened.
    if (!abandoned.photos[0]) return;
    sendPhotosToAgent(abandoned.photos);
    // If the greeting's module cannot be loaded, the agent still opens with the same message, only
    // without the prepared greeting options.
    void photoIntentModule()
      .then(({ photoIntentGreeting }) => latest.current.agent.openWithGreeting(NO_BARCODE_PHOTO_MESSAGE, photoIntentGreeting()))
      .catch(() => latest.current.agent.openWithGreeting(NO_BARCODE_PHOTO_MESSAGE, { openSheet: true }));
  }, []);

  // The photos are stored before the dialog opens, because onBarcodeResolved receives only the
  // code and attaches them from the ref.
  const onOpenBarcodeScan = useCallback(({ photos }: { photos: string[] }) => {
    barcodePhotos.current = photos;
    setBarcodeOpen(true);
  }, []);

  const onBarcodeResolved = useCallback((code: string) => {
    // Promise.resolve puts a missing handler, a plain return value and a promise on the same path,
    // so one catch covers a rejection.
    void Promise.resolve(latest.current.env.applyScannedBarcode?.(code, { pendingImageUrls: barcodePhotos.current })).catch(() => undefined);
  }, []);

  // Closing does not cancel a running submission; only onScanTimeout raises the cancelled flag.
  const closeSheet = useCallback(() => {
    setIntentChoice(null);
    setSheetOpen(false);
  }, []);

  const reset = useCallback(() => {
    setSheetOpen(false);
    setPhotoBusy(false);
  }, []);

  return {
    state: { photoBusy, sheetOpen, intentChoice, barcodeOpen } satisfies PhotoSearchState,
    sheetShown,
    barcodeShown,
    openSheet,
    onSubmit,
    onIntentChip,
    onScanTimeout,
    onOpenBarcodeScan,
    onBarcodeResolved,
    closeSheet,
    closeBarcode: () => setBarcodeOpen(false),
    reset,
  };
}

/**
 * Walks back from the end and stops at the newest assistant message. If cleaning leaves nothing of
 * it, the raw text is used; with no assistant message the result is empty, which hides the preview
 * and the last-reply line.
 */
function lastAssistantTextOf(messages: readonly { role: string; text: string }[]): string {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (message?.role === 'assistant') return cleanAgentReply(message.text) || message.text;
  }
  return '';
}

function fieldBorderColor(placement: CommandBarPlacement, env: CommandBarEnvironment, query: string): string | undefined {
  if (placement !== 'inline') return undefined;
  // While a sale is under way, a chameleon theme wins over the look derived from the query. With
  // the seller idle, or without such a theme, the query decides.
  const look = env.seller.sellerStep !== 'idle' && env.seller.chameleonTheme ? env.seller.chameleonTheme : portalProfileForQuery(query).theme;
  return getThemePalette(look)?.searchBorder;
}

/** The one text field through which the user talks to the system outside the agent's sheet. */
export function AiCommandBar({ placement = 'inline', phase = 'idle', seedQuery, onSeedConsumed, className, collapsible = false, handover }: WholeCommandBarProps) {
  const agent = useOrbenAgent();
  const search = useOrbenSearch();
  const env = useCommandBarEnvironment();
  const pathname = usePathname() ?? '/';
  const skin = useFlowSkinForRoute();
  const wizardFace = placement === 'wizard';

  // The light bar's text wins even when it is empty, since ?? passes over only null and undefined.
  // A field the user cleared before the takeover therefore stays cleared instead of going back to
  // the stored query.
  const [input, setInput] = useBarInput(search.searchQuery, !wizardFace, handover?.input ?? (wizardFace ? '' : search.searchQuery));

  const [expanded, setExpanded] = useState(!collapsible);
  const [pulse, setPulse] = useState(false);
  const lastPulsed = useRef('');
  const lastSeed = useRef<string | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const cameraRef = useRef<HTMLButtonElement | null>(null);

  const recoveryActive = env.seller.sellerVisionRecoveryActive;
  const lastAssistant = useMemo(() => lastAssistantTextOf(agent.messages), [agent.messages]);
  // Matches the page itself with or without the trailing slash; deeper paths under it do not
  // count.
  const wardrobeRoute = pathname === '/fashion' || pathname === '/fashion/';
  const photo = usePhotoSearch(env, wardrobeRoute, agent);
  // Joins three sources of work for the spinner and the send button. submitComposer checks
  // agent.busy alone.
  const busy = agent.busy || search.searchLoading || photo.state.photoBusy;

  const deps: BarSearchDeps = {
    env,
    pathname,
    wardrobeRoute,
    setInput,
    search: {
      setSearchQuery: search.setSearchQuery,
      setSearchInputMode: search.setSearchInputMode,
      setViewMode: search.setViewMode,
      setAgentPinnedListings: search.setAgentPinnedListings,
      setSearchLoading: search.setSearchLoading,
    },
    agent: { sendAgentMessage: agent.sendAgentMessage, applyAgentActions: agent.applyAgentActions },
  };
  // The deps object is new on each render. Reading it through a ref gives the seed effect and the
  // submit handler current values without making the object a dependency, which would rerun that
  // effect after each render.
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  });

  const expand = useCallback(() => {
    setExpanded(true);
    void lightHapticTap();
    // The composer's input does not exist while the bar is folded, so focusing waits for the next
    // frame, when the unfolded form has normally been rendered.
    const focus = () => inputRef.current?.focus();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(focus);
    else setTimeout(focus, 0);
  }, []);

  const fold = useCallback(() => {
    setExpanded(false);
    void lightHapticTap();
  }, []);

  // A seed runs once; the same seed again is not run twice in a row.
  useEffect(() => {
    const seed = seedQuery?.trim();
    // An empty seed returns before lastSeed changes. The seeds volvo, empty, volvo run one search,
    // while volvo, audi, volvo run three.
    if (!seed || seed === lastSeed.current) return;
    // Recorded before the search starts, so a rerun caused by a new onSeedConsumed callback does
    // not search again.
    lastSeed.current = seed;
    setInput(seed);
    void runBarSearch(seed, depsRef.current).finally(() => onSeedConsumed?.());
  }, [seedQuery, onSeedConsumed, setInput]);

  const resetPhoto = photo.reset;
  // The value onHomeReset returns becomes the effect's cleanup. resetPhoto keeps its identity, so
  // the registration is not renewed on each render.
  useEffect(() => onHomeReset(resetPhoto), [resetPhoto]);

  useEffect(() => {
    if (!wizardFace) return undefined;
    const unfold = () => expand();
    window.addEventListener(WIZARD_AGENT_EXPAND_EVENT, unfold);
    return () => window.removeEventListener(WIZARD_AGENT_EXPAND_EVENT, unfold);
  }, [wizardFace, expand]);

  useEffect(() => {
    // Recovery needs an answer from the user, so it unfolds the composer. submitComposer likewise
    // leaves it open while recovery lasts.
    if (wizardFace && collapsible && recoveryActive) setExpanded(true);
  }, [wizardFace, collapsible, recoveryActive]);

  const folded = wizardFace && collapsible && !expanded;
  useEffect(() => {
    // Each new reply pulses once, and only while folded. A reply that arrives with the composer
    // open is not recorded here, so it pulses when the user folds the bar.
    if (!folded || !lastAssistant || lastAssistant === lastPulsed.current) return undefined;
    lastPulsed.current = lastAssistant;
    setPulse(true);
    const timer = setTimeout(() => setPulse(false), PREVIEW_PULSE_MS);
    return () => clearTimeout(timer);
  }, [folded, lastAssistant]);

  const submitComposer = () => {
    const text = input.trim();
    if (!text || agent.busy) return;
    setInput('');
    const recovering = env.seller.sellerVisionRecoveryActive;
    // During recovery the text answers the seller flow's question instead of going to the agent.
    // The flag is read once above, so the choice of receiver, the restoring of text and the
    // folding all agree even if recovery ends meanwhile.
    const sent = recovering ? Promise.resolve(env.seller.submitSellerClarification(text)) : agent.sendAgentMessage(text);
    // A message that did not get through goes back into the box, unless something new was typed.
    void sent
      .then((result) => {
        // The box was emptied before sending. If the agent returns an error and the box is still
        // empty, the sent text comes back; if the user has begun another message, current is not
        // empty and stays.
        if (!recovering && result && typeof result === 'object' && 'error' in result && result.error) setInput((current) => current || text);
      })
      .catch(() => undefined);
    if (collapsible && !recovering) fold();
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // During listing_processing the search faces also send their text to the agent instead of
    // running a search.
    if (wizardFace || phase === 'listing_processing') {
      submitComposer();
      return;
    }
    const text = input;
    inputRef.current?.blur();
    void runBarSearch(text, depsRef.current);
  };

  // The presses the light bar took before this code was here, each acted on once. A press can
  // also land after this bar took over (the consent question the light bar asked is answered
  // later), so every render looks.
  const latestSubmit = useRef(onSubmit);
  // Effects run in the order they are declared, so this ref already holds the current render's
  // onSubmit when the handover effect below calls it. Keep the two in this order.
  useEffect(() => {
    latestSubmit.current = onSubmit;
  });
  const openSheet = photo.openSheet;
  useEffect(() => {
    if (!handover) return;
    if (handover.submit) {
      // The handover is a plain object shared with the mounting component, not state. Each flag is
      // lowered before its action, so the renders that action causes do not repeat it.
      handover.submit = false;
      // onSubmit uses nothing of the event but preventDefault, so this stub is enough. A handler
      // that reads more of the event would need more here.
      latestSubmit.current({ preventDefault: () => undefined } as FormEvent);
    }
    if (handover.camera) {
      handover.camera = false;
      // The light bar's button is gone after the swap, so focus moves to this bar's camera button
      // before the sheet opens. openSheet then passes through requestMediaConsent again, after the
      // light bar's own call.
      cameraRef.current?.focus();
      openSheet();
    }
    if (handover.expand) {
      handover.expand = false;
      expand();
    }
  });

  const placeholder = placeholderFor(placement, { recoveryActive, phase, variant: skinVariant(skin) });

  if (wizardFace) {
    if (folded) {
      const preview = previewText(env.getPendingBarcodePrompt?.(), lastAssistant);
      return (
        <FoldedFace
          className={className}
          accent={skin.accent}
          border={skin.composerBorder}
          busy={busy}
          notice={Boolean(lastAssistant)}
          onExpand={expand}
          preview={
            preview ? (
              <div role="status" aria-live="polite" className={`${styles.preview} ${pulse ? styles.previewPulse : ''}`} data-pulse={pulse ? 'on' : 'off'}>
                <SparkleIcon color={skin.composerAccentIcon} />
                {preview}
              </div>
            ) : null
          }
        />
      );
    }
    // Typing is blocked only when a listing is processing and the agent is busy. At other times
    // the user can write the next message while the agent works, though the send button stays
    // disabled until busy ends.
    const inputDisabled = phase === 'listing_processing' && agent.busy;
    return (
      <form
        aria-label="ORBEN AI komandų juosta"
        className={[styles.composer, collapsible ? styles.composerFloating : styles.composerDocked, className].filter(Boolean).join(' ')}
        style={{ borderColor: skin.composerBorder, background: skin.composerBg }}
        onSubmit={onSubmit}
      >
        {collapsible ? (
          <div className={styles.composerHead}>
            <button type="button" className={styles.fold} aria-label="Suskleisti asistentą" onClick={fold}>
              Suskleisti
            </button>
          </div>
        ) : null}
        {agent.busy ? (
          <AgentTypingIndicator variant="inline" label={agent.streamThinkingLabel} />
        ) : lastAssistant ? (
          <p className={styles.lastText}>{cut(lastAssistant, COMPOSER_TEXT_LIMIT)}</p>
        ) : null}
        <div className={styles.composerRow}>
          <input
            ref={inputRef}
            className={styles.composerInput}
            aria-label="ORBEN AI komanda"
            enterKeyHint="send"
            value={input}
            placeholder={placeholder}
            disabled={inputDisabled}
            onChange={(event) => setInput(event.target.value)}
          />
          <button
            type="submit"
            className={styles.send}
            aria-label="Siųsti žinutę"
            disabled={!input.trim() || busy}
            style={{ background: skin.composerButton.background, color: skin.composerButton.color }}
          >
            {busy ? <span className={styles.spinner} aria-hidden="true" /> : '➤'}
          </button>
        </div>
      </form>
    );
  }

  // Pulsing follows the agent alone, while busy also covers a loading search and a photo being
  // read. The border follows the stored search query, not the text still being typed.
  return (
    <SearchFace
      placement={placement}
      className={className}
      input={input}
      placeholder={placeholder}
      pulsing={agent.busy}
      busy={busy}
      sheetOpen={photo.state.sheetOpen}
      photoBusy={photo.state.photoBusy}
      borderColor={fieldBorderColor(placement, env, search.searchQuery)}
      inputRef={inputRef}
      cameraRef={cameraRef}
      onInput={setInput}
      onSubmit={onSubmit}
      onCamera={photo.openSheet}
      badge={<AiModeBadge compact />}
    >
      {/* Once shown they stay mounted, so the sheet's and the dialog's own state outlive a close. */}
      {photo.sheetShown ? (
        <Suspense fallback={null}>
          <AiPhotoFlowSheet
            mode="intent"
            open={photo.state.sheetOpen}
            busy={photo.state.photoBusy}
            intentChoice={photo.state.intentChoice}
            onIntentChip={photo.onIntentChip}
            onScanTimeout={photo.onScanTimeout}
            onOpenBarcodeScan={photo.onOpenBarcodeScan}
            onClose={photo.closeSheet}
            onSubmit={photo.onSubmit}
          />
        </Suspense>
      ) : null}
      {photo.barcodeShown ? (
        <Suspense fallback={null}>
          <LazyBarcodeScanDialog open={photo.state.barcodeOpen} onClose={photo.closeBarcode} onBarcodeResolved={photo.onBarcodeResolved} />
        </Suspense>
      ) : null}
    </SearchFace>
  );
}
