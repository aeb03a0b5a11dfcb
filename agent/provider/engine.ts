// The assistant's conversation and message pipeline, kept outside React so that every caller
// (screens, the secretary bus, the conductor, the queue hand-over) reaches the one current
// pipeline and the newest view of the app. Its state is the provider's store (agentStore), which
// the provider renders.
import type { AgentAction, AgentReply, AgentRequestMessage, AgentStreamEvent } from '@/agent/types';
import {
  cleanAgentReply,
  emptySearchApology,
  friendlyAgentError,
  UNCLEAR_REPLY,
  greetingQuickReplies,
  replyQuickReplies,
} from '@/agent/replies';
import {
  buildAgentPageContext,
  buildWelcomeBackGreeting,
  getLastAgentActivity,
  GUEST_NAME,
  isAgentInputTooShort,
  isAgentSessionStale,
  lastUserTopic,
  markAgentActivity,
  pickClarificationFallback,
  ownListingsOf,
  pushFlowContextMessage,
} from '@/agent/secretary';
import { buildAgentRequest, createAgentRequestId, streamAgentRequest } from '@/agent/transport';
import { apiAgentRequest, type AgentCallOptions } from '@/core/api/client';
import { detectViewModeCommand, isPureViewModeCommand, type ViewMode } from '@/core/filters';
import { createAgentBusyLock, type AgentBusyLock } from './busyLock';
import type {
  AgentEnvironment,
  AgentLocalOperations,
  AgentPipelineHooks,
  AgentProviderHandle,
  PhotoSearchContext,
  ApplyActionOptions,
} from './environment';
import { acceptedMicroPaymentOffer } from './offers';
import { createLocalOperations } from './localOperations';
import { createAgentStore, nonEmptyImages, THINKING_LABEL, type AgentState, type AgentStore } from './agentStore';
import type { AgentGreetingOptions, AgentMessage, AgentSendOptions, AgentSendResult } from '@/agent/conversation';
import { MAX_BEHAVIOR_EVENTS } from '@/core/behavior/limits';

export { AGENT_THREAD_LIMIT, NOT_READY_TEXT, THINKING_LABEL, initialGreeting, type AgentState } from './agentStore';
/**
 * The error for text that is blank after trimming; such a message takes no order number and leaves
 * the thread untouched.
 */
export const EMPTY_REQUEST_TEXT = 'Tuščia užklausa';
/**
 * A message turned away at the first busy check gets this only as its result's error; one turned
 * away after its request was prepared also gets it as an assistant message in the thread.
 */
export const QUEUE_FULL_TEXT = 'Per daug laukiančių užklausų — palaukite akimirką ir bandykite dar kartą.';
export const AGENT_BUSY_TEXT = 'AI agentas užimtas — bandykite po akimirkos';
export const VISION_RECOVERY_REPLY = 'Analizuoju jūsų aprašymą ir paruošiu skelbimo juodraštį…';
export const PHOTO_CHOICE_FAILED_TOAST = 'Nepavyko apdoroti nuotraukos — bandykite dar kartą.';
export const PHOTO_CHOICE_FAILED_REPLY = 'Įvyko klaida — pasirinkite veiksmą dar kartą arba įkelkite nuotrauką iš naujo.';
export const WARDROBE_START_REPLY = 'Puiku! Atidarau Tavo AI Spintą — užpildykime skelbimo formą kartu.';
export const LISTING_START_REPLY = 'Gerai, pradedame skelbimą — patikrinkite laukus formoje.';
export const SEARCH_OPENED_REPLY = 'Atidarau skelbimus ekrane.';
export const DONE_REPLY = 'Atlikta.';
export const VIEW_SWITCHED_REPLY = 'Vaizdas perjungtas.';
/**
 * The wording shown in the thread for a pure view command; the caller's result carries
 * VIEW_SWITCHED_REPLY instead.
 */
const VIEW_SWITCH_TEXTS: Record<ViewMode, string> = {
  map: 'Perjungiu į žemėlapio vaizdą.',
  list: 'Perjungiu į sąrašo vaizdą.',
  grid: 'Perjungiu į tinklelio vaizdą.',
};
/**
 * Counts earlier thread entries only. The new user text is added after the cut, so a thread of 20
 * messages yields a request of 9: the last 8 plus the new one.
 */
const REQUEST_MESSAGE_LIMIT = 8;

/**
 * The two routes to the server. The streaming one is tried first, and the plain one is called when
 * streaming returns no reply.
 */
export interface AgentTransport {
  streamAgentRequest: typeof streamAgentRequest;
  apiAgentRequest: (request: Parameters<typeof apiAgentRequest>[0], options?: AgentCallOptions) => Promise<AgentReply>;
}

/**
 * The environment and hooks come in as getters, not values, so a step that runs after an await or
 * a wait in the queue can read the app as it is by then.
 */
export interface AgentEngineOptions {
  getEnvironment: () => AgentEnvironment;
  getHooks?: () => AgentPipelineHooks;
  /**
   * Each route falls back to the real one on its own, so a caller can replace just one of them.
   */
  transport?: Partial<AgentTransport>;
  /** The state the provider already renders; the engine makes its own without it. */
  store?: AgentStore;
}

export interface AgentEngine {
  getState: () => AgentState;
  subscribe: (listener: () => void) => () => void;
  setOpen: (open: boolean) => void;
  openWithGreeting: (message: string, options?: AgentGreetingOptions) => void;
  reportAgentError: (code: string, message?: string) => void;
  /**
   * A result with ok true does not prove that the server answered: worded failures also come back
   * that way. A reply with ok false keeps its text in `error` as well.
   */
  sendAgentMessage: (text: string, options?: AgentSendOptions) => Promise<AgentSendResult>;
  applyAgentActions: (raw: unknown, options?: ApplyActionOptions) => Promise<AgentAction | null>;
  setPendingImages: (images: string[]) => void;
  /** A new greeting replaces the thread only while it is the one assistant message. */
  syncGreeting: (greeting: string) => void;
  /** The provider has rendered: queued turns and the conductor's requests may run. */
  setReady: (ready: boolean) => void;
  isReady: () => boolean;
  handle: AgentProviderHandle;
  operations: AgentLocalOperations;
}

/**
 * Null and undefined become an empty string; other values are converted, so 0 gives "0" and false
 * gives "false".
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Arrays are ruled out explicitly, because typeof reports them as objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives one value to test for "nothing to do": missing actions, a non-object, an array and a blank
 * type all come out as 'none'. A type of " search " comes out as 'search'.
 */
function actionType(actions: unknown): string {
  if (!isRecord(actions)) return 'none';
  const type = asText(actions.type).trim();
  return type || 'none';
}

export function createAgentEngine(options: AgentEngineOptions): AgentEngine {
  // Call this again after an await rather than reusing an earlier result, which may describe a
  // state the app has left.
  const env = () => options.getEnvironment();
  const hooks = () => options.getHooks?.() ?? {};
  const transport: AgentTransport = {
    streamAgentRequest: options.transport?.streamAgentRequest ?? streamAgentRequest,
    apiAgentRequest: options.transport?.apiAgentRequest ?? apiAgentRequest,
  };

  const store = options.store ?? createAgentStore();
  const { update, message, append, appendTrimmed, setOpen } = store;
  const snapshot = () => store.getState();
  /** Counts the messages sent, so waiting ones keep the order they were sent in. */
  let sent = 0;

  const lock: AgentBusyLock = createAgentBusyLock(
    (busy) => {
      // The store is updated before the conductor is told, so the rendered busy state does not
      // depend on the hook succeeding.
      update({ busy });
      try {
        hooks().setConductorAgentBusy?.(busy);
      } catch {
        // The conductor mirrors the lock only for its own refusals.
      }
    },
    () => store.isReady(),
  );

  function toast(text: string, type: 'info' | 'error' | 'success' = 'info'): void {
    try {
      env().showToast(text, type);
    } catch {
      // A missing toast host must not break the answer.
    }
  }

  function openWithGreeting(text: string, greetingOptions: AgentGreetingOptions = {}): void {
    store.openWithGreeting(env(), text, greetingOptions);
  }

  // The error is stored first and travels with later requests until a good reply clears it. It is
  // also sent as a message when the sheet is open, except for the two AI codes, which are only
  // recorded. The empty catch keeps a failed send from becoming an unhandled rejection.
  function reportAgentError(code: string, text?: string): void {
    update({ lastError: { code: asText(code), message: asText(text) } });
    if (code === 'ai_timeout' || code === 'ai_invalid' || !snapshot().open) return;
    sendAgentMessage(`Sistema praneša apie klaidą: ${code}. ${asText(text)}`).catch(() => undefined);
  }

  // Resolves to null when there is no hook, when the hook returns nothing and when it throws, so
  // callers need no catch of their own. The hook receives `handle` to reach back into the engine;
  // that constant is assigned further down, which works because this runs only after the engine
  // has been built.
  async function applyAgentActions(raw: unknown, options?: ApplyActionOptions): Promise<AgentAction | null> {
    const apply = hooks().applyAgentActions;
    if (!apply) return null;
    try {
      return (await (options ? apply(raw, handle, options) : apply(raw, handle))) ?? null;
    } catch (error) {
      console.error('[ORBEN applyActions]', error instanceof Error ? error.message : error);
      return null;
    }
  }

  const operations = createLocalOperations({
    env,
    hooks,
    // Passed as a function so that an operation run later sees the offer of that moment, not the
    // one at creation.
    lastBargainingOffer: () => snapshot().lastBargainingOffer,
    toast,
  });

  // What the action hook gets to work with. It is built after `operations` because it holds them.
  const handle: AgentProviderHandle = {
    environment: env,
    setOpen,
    getLastBargainingOffer: () => snapshot().lastBargainingOffer,
    setLastBargainingOffer: (offer) => update({ lastBargainingOffer: offer }),
    operations,
    sendAgentMessage: (text, sendOptions) => sendAgentMessage(text, sendOptions),
  };

  /** `notify` collects the photo-search outcomes the assistant then comments on. */
  function photoSearchContext(notify: (label: string, count: number) => void): PhotoSearchContext {
    // Read once, so the listings, filters and user details given to the photo search all belong to
    // the same moment.
    const environment = env();
    return {
      listings: environment.listings,
      marketplaceFilters: environment.marketplaceFilters,
      userName: asText(environment.user?.name),
      userCity: asText(environment.user?.city),
      userPhone: asText(environment.user?.phone),
      applyVisualSearch: environment.applyVisualSearch,
      // The applied action is dropped here, and a failure has already been logged and turned into
      // null.
      syncAgentAction: async (action) => {
        await applyAgentActions(action);
      },
      setSearchInputMode: environment.setSearchInputMode,
      // The listings just pinned are the answer; a store query change would drop them again.
      setSearchQuery: environment.setSearchText,
      scrollToResults: () => {
        try {
          document.getElementById('listing-results')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
        } catch {
          // Scrolling is a courtesy.
        }
      },
      notifyPhotoSearch: notify,
      // Marked as coming from the search bar, so the request carries this text without the
      // thread's history, and the reply's actions are returned rather than applied. barDecided is
      // not set, so the on-device steps still get their turn.
      sendAgentMessage: (text, nested) => sendAgentMessage(text, { fromSearchBar: true, pendingImageUrls: nested?.pendingImageUrls }),
      // Adds the text to the end of the running thread, unlike the engine's own function of this
      // name, which leaves the thread to the store's greeting logic.
      openWithGreeting: (text, greeting) => {
        setOpen(true);
        appendTrimmed(message('assistant', asText(text), greetingQuickReplies(greeting?.quickReplies)));
      },
      // A type other than error or success is shown as info.
      showToast: (text, type) => toast(text, type === 'error' || type === 'success' ? type : 'info'),
    };
  }

  /** Answered on the device: the user's message and the reply go into the thread. */
  function answerLocally(trimmed: string, reply: string, open = false): AgentSendResult {
    if (open) setOpen(true);
    // An empty reply adds the user's message alone, not a blank assistant bubble.
    append(message('user', trimmed), ...(reply ? [message('assistant', reply)] : []));
    markAgentActivity();
    return { ok: true, reply };
  }

  // Tries the local answers in a fixed order: too-short text, a pending photo choice, a damage
  // note, a quick command, then starting a listing. The first that answers ends the turn; null
  // sends the message on to the server. None of these steps takes the busy lock.
  async function answerOnDevice(trimmed: string, barDecided: boolean): Promise<AgentSendResult | null> {
    const environment = env();
    const pipelineHooks = hooks();

    // The command bar has ruled a seller's text out already. The intent rule may still be on its
    // way: only then is it waited for.
    const intent = barDecided ? false : environment.isSellerIntent(trimmed);
    // A plain boolean is used without await, so a too-short message is answered before
    // sendAgentMessage even returns to its caller.
    const sellerIntent = intent instanceof Promise ? await intent : intent;
    if (isAgentInputTooShort(trimmed, { isSellerIntent: () => sellerIntent })) {
      return answerLocally(trimmed, pickClarificationFallback(trimmed));
    }

    const photo = pipelineHooks.photoChoice;
    if (photo) {
      const searchReply = photo.isSearchThisItemReply(trimmed);
      // The pending photo is looked up only when the text reads as one of the two choices, and the
      // search choice wins if both match. With no photo waiting, the same words go on to the later
      // steps as an ordinary message.
      const pending = searchReply || photo.isUploadListingReply(trimmed) ? photo.getPendingPhotoAnalysis() : null;
      if (pending) {
        let reply: string;
        // Outcomes are collected during the search and commented on only once the reply is in the
        // thread.
        const outcomes: { label: string; count: number }[] = [];
        try {
          if (searchReply) {
            reply = asText(await photo.applyPendingPhotoSearch(pending, photoSearchContext((label, count) => outcomes.push({ label, count }))));
            // Moves to the marketplace only after the search has been applied; a search that
            // throws leaves the user on the current screen.
            env().goToMarketplace('agent');
          } else {
            reply = asText(
              await photo.submitPendingPhotoAsListing(pending, {
                submitSellerContent: env().seller.submitSellerContent,
                showToast: (text, type) => toast(text, type === 'error' || type === 'success' ? type : 'info'),
              }),
            );
          }
          // Reached only on success. After a failure the pending photo is kept, so the user can
          // choose again as the failure reply suggests.
          photo.clearPendingPhotoAnalysis();
        } catch {
          toast(PHOTO_CHOICE_FAILED_TOAST, 'error');
          reply = PHOTO_CHOICE_FAILED_REPLY;
          // A search may have reported a count before it failed; without this, a result comment
          // would follow the error reply.
          outcomes.length = 0;
        }
        const answered = answerLocally(trimmed, reply, true);
        // The comment on the search comes after the reply, so its quick replies ("Taip, tinka")
        // are on the newest message, where the sheet shows them.
        for (const { label, count } of outcomes) pushFlowContextMessage({ kind: 'photo_search_applied', objectLabel: label, resultCount: count });
        return answered;
      }
    }

    const damageReply = await attempt('damage note', () =>
      pipelineHooks.handleDamageConfirmation?.(trimmed, environment.seller.aiDraft, environment.seller.updateAiDraft),
    );
    if (damageReply) return answerLocally(trimmed, damageReply, true);

    // The environment is read again here because the damage step before it was awaited and may
    // have changed the draft.
    const answer = await attempt('local command', () => {
      const current = env();
      return pipelineHooks.handleQuickReplyCommand?.({
        ...operations,
        trimmed,
        user: current.user,
        searchQuery: current.searchQuery,
        aiDraft: current.seller.aiDraft,
        sellerStep: current.seller.sellerStep,
        lastBargainingOffer: snapshot().lastBargainingOffer,
        activateWardrobeSpinta: current.activateWardrobeSpinta,
        openMicroPayment: current.openMicroPayment,
      });
    });
    // `handled` decides, not the text: a handled command with an empty reply still ends the turn
    // and adds just the user's message.
    if (answer?.handled) return answerLocally(trimmed, asText(answer.reply));

    // For text the command bar has already ruled on, the listing start is skipped and the message
    // goes to the server.
    if (barDecided) return null;
    const current = env();
    // A listing starts only from the idle step, so a seller's message in the middle of a form does
    // not begin a second one. A falsy result from the start also lets the message go on.
    const started = await attempt('listing start', async () =>
      sellerIntent && current.seller.sellerStep === 'idle' ? Boolean(await current.seller.startListingFromQuery(trimmed)) : false,
    );
    if (started) return answerLocally(trimmed, current.isFashionText(trimmed) ? WARDROBE_START_REPLY : LISTING_START_REPLY);
    return null;
  }

  /** A local step that fails counts as not answering: the message goes on to the next step. */
  async function attempt<T>(step: string, work: () => T | Promise<T>): Promise<T | undefined> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch.
      return await work();
    } catch (error) {
      console.error('[orben] agent', step, 'failed:', error instanceof Error ? error.message : error);
      return undefined;
    }
  }

  // Sends the text as a clarification to the seller flow instead of the assistant. `skip` must be
  // the same for acquiring and releasing, so that the two calls match.
  async function visionRecovery(trimmed: string, skip: boolean): Promise<AgentSendResult> {
    if (!lock.tryAcquire(skip)) return { ok: false, reply: '', error: AGENT_BUSY_TEXT };
    try {
      // Runs before anything is shown. If it throws, the thread stays as it was, the caller's
      // promise rejects and the lock is still released.
      await env().seller.submitSellerClarification(trimmed);
      setOpen(true);
      appendTrimmed(message('user', trimmed), message('assistant', VISION_RECOVERY_REPLY));
      markAgentActivity();
      return { ok: true, reply: VISION_RECOVERY_REPLY };
    } finally {
      lock.release(skip);
      lock.handOver();
    }
  }

  // An active vision recovery takes precedence over everything else, even short replies and quick
  // commands. After that the device is tried first, then the server.
  async function runPipeline(trimmed: string, sendOptions: AgentSendOptions, order: number): Promise<AgentSendResult> {
    const skip = Boolean(sendOptions.skipBusyCheck);
    if (env().seller.sellerVisionRecoveryActive) return visionRecovery(trimmed, skip);
    const local = await answerOnDevice(trimmed, Boolean(sendOptions.barDecided));
    if (local) return local;
    return serverRequest(trimmed, sendOptions, order);
  }

  // Works in two parts. The preparation runs without the lock: it shows the user's message and
  // settles history, images, memory and filters. Only sendToServer needs the lock, so a message
  // that has to wait is already visible and its preparation is not repeated.
  async function serverRequest(trimmed: string, sendOptions: AgentSendOptions, order: number): Promise<AgentSendResult> {
    const skip = Boolean(sendOptions.skipBusyCheck);
    const fromSearchBar = Boolean(sendOptions.fromSearchBar);
    const environment = env();
    const pipelineHooks = hooks();
    const user = environment.user;
    const userName = asText(user?.name).trim() || GUEST_NAME;
    const myListings = ownListingsOf(environment.listings, user?.id);

    // After a long silence the old conversation is not sent again: a welcome back stands in for it.
    const threadBefore = snapshot().messages;
    const lastActivity = getLastAgentActivity();
    // A thread of a single message, such as the opening greeting, holds no conversation to
    // replace, so it never counts as stale.
    const stale = isAgentSessionStale(lastActivity) && threadBefore.length > 1;
    const topic = stale ? lastUserTopic(threadBefore) : undefined;
    let history: Pick<AgentMessage, 'role' | 'text'>[] = threadBefore;
    if (stale) {
      // Must come before the images are chosen below, or pictures left from the old conversation
      // would be sent with the new message.
      update({ pendingImages: [], lastBargainingOffer: null });
      history = [{ role: 'assistant', text: buildWelcomeBackGreeting(userName, myListings, topic) }];
    }

    // Leaving the images out and giving an empty list mean different things. With two images
    // pending in the store, an omitted option sends those two; an empty list sends none and leaves
    // the two in the store.
    const given = sendOptions.pendingImageUrls !== undefined ? nonEmptyImages(sendOptions.pendingImageUrls) : undefined;
    if (given && given.length > 0) update({ pendingImages: given });
    const images = given !== undefined ? given : snapshot().pendingImages.length > 0 ? snapshot().pendingImages : undefined;

    const offer = sendOptions.proactiveOffer;
    let note: string | undefined;
    // A proactive trigger leaves no user message in the thread; the note stands in for the text in
    // a request with history. With no kind and a query of "batai" the note reads "[Proaktyvi
    // intervencija: assist — batai]". Without a query the listing title is used, then a general
    // wording.
    if (sendOptions.proactiveTriggerOnly) {
      const kind = asText(offer?.kind).trim() || 'assist';
      const subject = asText(offer?.query).trim() || asText(offer?.listingTitle).trim() || 'padėk vartotojui proaktyviai';
      note = `[Proaktyvi intervencija: ${kind} — ${subject}]`;
    } else {
      appendTrimmed(message('user', trimmed));
    }

    // Taken before this message is noted, so the topic check compares the new text with the
    // filters that stood before it.
    const remembered = environment.activeSearchFilters ?? null;
    environment.noteUserMessage(trimmed);
    // The tracked text is cut to its first 120 characters.
    environment.trackEvent('agent_message', { text: trimmed.slice(0, 120), fromVoice: false, fromSearchBar });

    // The history was read before the user's message was appended, so adding the text here does
    // not send it twice. A search-bar message goes alone, without history or welcome back.
    const messages: AgentRequestMessage[] = fromSearchBar
      ? [{ role: 'user', text: trimmed }]
      : [
          ...history.slice(-REQUEST_MESSAGE_LIMIT).map((entry) => ({ role: entry.role, text: entry.text })),
          { role: 'user', text: note ?? trimmed },
        ];

    const memory = environment.buildAgentContext(user);
    // The memory's rules may still be on their way: only then is each answer waited for.
    const switched = pipelineHooks.isTopicSwitch?.(trimmed, remembered);
    const topicSwitch = Boolean(switched instanceof Promise ? await switched : switched);
    let activeSearchFilters = remembered;
    // On a new topic the old filters must not narrow the new search. The request takes filters
    // parsed from this text alone, or null if there are none, and the remembered ones are cleared
    // from the app.
    if (topicSwitch) {
      const parsed = pipelineHooks.parseQueryFilters?.(trimmed);
      activeSearchFilters = (parsed instanceof Promise ? await parsed : parsed) ?? null;
      environment.clearSearchFilters();
    }

    // A message that only asks for a view ends here, without the lock or a request. One that asks
    // for more switches the view and still goes to the server.
    const viewMode = sendOptions.barDecided ? null : detectViewModeCommand(trimmed);
    if (viewMode) {
      environment.setViewMode(viewMode);
      if (isPureViewModeCommand(trimmed)) {
        append(message('assistant', VIEW_SWITCH_TEXTS[viewMode]));
        return { ok: true, reply: VIEW_SWITCHED_REPLY };
      }
    }

    if (!lock.tryAcquire(skip)) {
      // The lock was taken while this message was on its way (several sent in one burst): it
      // waits in its sending order and is answered in its turn; with the queue full it is told so.
      return new Promise<AgentSendResult>((resolve, reject) => {
        // The queued run calls sendToServer without claiming the lock, so it acquires it when its
        // turn comes. The promise given to the caller stays open until the queue settles it.
        const queued = lock.enqueue({ text: trimmed, options: sendOptions, order, run: () => sendToServer(), settle: resolve, fail: reject });
        if (queued === 'full') {
          append(message('assistant', QUEUE_FULL_TEXT));
          resolve({ ok: false, reply: '', error: QUEUE_FULL_TEXT });
        }
      });
    }
    // True says that the lock is already held; trying to take it a second time would refuse this
    // very message.
    return sendToServer(true);

    async function sendToServer(holding = false): Promise<AgentSendResult> {
      let taken = holding;
      if (!taken) {
        // Returns before the try block, so the finally below cannot release a lock this call never
        // got.
        if (!lock.tryAcquire(skip)) return { ok: false, reply: '', error: AGENT_BUSY_TEXT };
        taken = true;
      }
      // The last assistant text from before this message, kept so that handleReply can leave out
      // an answer that merely repeats it.
      const lastAssistant = [...threadBefore].reverse().find((entry) => entry.role === 'assistant')?.text.trim() ?? '';
      try {
        update({ streamThinkingLabel: THINKING_LABEL });
        const current = env();
        // Combines two moments: messages, memory, filters and images were fixed when the message
        // was prepared, while the user, draft, listings and screen are read now, which may be
        // later if the message had to wait.
        const request = buildAgentRequest({
          messages,
          user: current.user,
          isAuthenticated: current.isAuthenticated,
          memory,
          activeSearchFilters,
          topicSwitch,
          aiDraft: current.seller.aiDraft,
          sellerStep: current.seller.sellerStep,
          activeBoost: current.activeBoost,
          listings: current.listings,
          pageContext: buildAgentPageContext({
            pathname: current.pathname,
            zeroUiScreen: current.currentView,
            listings: current.listings,
            sellerId: current.user?.id ?? '',
          }),
          stale,
          lastActivity,
          topic,
          pendingImageUrls: images,
          lastError: snapshot().lastError,
          searchQuery: current.searchQuery,
          rankedListingCount: current.rankedListingCount,
          proactiveOffer: offer,
          currentView: current.currentView,
          fromSearchBar,
          behaviorHistory: current.getBehaviorSnapshot().slice(-MAX_BEHAVIOR_EVENTS),
          sellerAnalytics: current.sellerAnalytics,
          buyerIntentCount: current.buyerIntentCount,
          includeAdminContext: asText(current.adminAiContextText).trim() !== '',
        });
        // Both routes get the same id, so the fallback call is identified as the same request as
        // the stream it replaces.
        const requestId = createAgentRequestId();
        // Progress only changes the thinking label; other event types and blank messages leave it
        // as it is.
        const onEvent = (event: AgentStreamEvent) => {
          if ((event.type === 'status' || event.type === 'tool_call') && event.message?.trim()) {
            update({ streamThinkingLabel: event.message.trim() });
          }
        };
        let reply = await transport.streamAgentRequest(request, { onEvent, requestId });
        // Covers a stream that ends without a reply. A stream that throws goes to the catch
        // instead and does not reach this call.
        if (!reply) reply = await transport.apiAgentRequest(request, { requestId });
        update({ streamThinkingLabel: THINKING_LABEL });
        return handleReply(reply, trimmed, fromSearchBar, lastAssistant);
      } catch {
        update({ streamThinkingLabel: THINKING_LABEL });
        // A thrown request becomes a worded answer, not a rejection, so the caller still gets a
        // result. The toast is added only while the sheet is open.
        appendTrimmed(message('assistant', UNCLEAR_REPLY));
        if (snapshot().open) toast(UNCLEAR_REPLY);
        return { ok: true, reply: UNCLEAR_REPLY };
      } finally {
        markAgentActivity();
        // The release has to come before the hand-over, since the next queued turn needs the lock
        // to be free.
        lock.release(skip);
        lock.handOver();
      }
    }
  }

  async function handleReply(reply: AgentReply, userText: string, fromSearchBar: boolean, lastAssistant: string): Promise<AgentSendResult> {
    const type = actionType(reply.actions);
    const replyText = asText(reply.reply);
    // Only an explicit false counts as failure. An action without text is still a usable reply; no
    // text and no action together is not.
    if (reply.ok === false || (!replyText && type === 'none')) {
      const text = reply.ok === false ? friendlyAgentError(reply.error, reply.code) : UNCLEAR_REPLY;
      // Failures of search-bar messages stay out of the thread; the caller finds the text in the
      // result.
      if (!fromSearchBar) {
        append(message('assistant', text));
        if (snapshot().open) toast(text);
      }
      // A failure keeps its worded text as `error`, so a search-bar caller can say it too.
      return reply.ok === false
        ? { ok: true, reply: text, error: text }
        : { ok: true, reply: text, actions: reply.actions };
    }

    // The stored error has been answered by a working reply, so it is not sent with the next
    // request.
    update({ lastError: null });
    let shown: string;
    // The type picks the wording. An empty search ignores the server's text and builds the apology
    // from the user's words. Otherwise the cleaned text is shown; if cleaning leaves nothing, the
    // raw text is used, and an action with no text at all shows "Atlikta."
    if (type === 'search') shown = cleanAgentReply(replyText) || SEARCH_OPENED_REPLY;
    else if (type === 'empty_search') shown = emptySearchApology(userText);
    else shown = cleanAgentReply(replyText) || replyText || DONE_REPLY;

    const trimmedShown = shown.trim();
    // Cleaning strips end punctuation, so the last message is compared in its cleaned form too.
    const repeated = trimmedShown === lastAssistant || trimmedShown === cleanAgentReply(lastAssistant);
    // A repeated answer is not added again, and its quick replies are dropped with it. The action
    // below still runs.
    if (trimmedShown && !repeated) {
      appendTrimmed(message('assistant', trimmedShown, replyQuickReplies(reply.quickReplies)));
    }
    // For a search-bar message the actions are only returned, leaving the caller to carry them
    // out.
    if (type !== 'none' && !fromSearchBar) await applyAgentActions(reply.actions);
    // A payment may also arrive as a tool call beside another action. Only the first such call is
    // considered, and it opens only if acceptedMicroPaymentOffer accepts its result for the
    // current user.
    if (type !== 'micro_payment') {
      const call = reply.toolCalls?.find((entry) => entry?.name === 'triggerMicroPayment');
      const accepted = call ? acceptedMicroPaymentOffer(call.result, env().user) : null;
      if (accepted) env().openMicroPayment(accepted);
    }
    // The caller gets the server's raw text where there is one, even if the thread shows a cleaned
    // form or skipped a repeat.
    return { ok: true, reply: replyText || shown, actions: reply.actions };
  }

  function sendAgentMessage(text: string, sendOptions: AgentSendOptions = {}): Promise<AgentSendResult> {
    const trimmed = asText(text).trim();
    if (!trimmed) return Promise.resolve({ ok: false, reply: '', error: EMPTY_REQUEST_TEXT });
    // Numbered at once, before any waiting. If messages 2 and 3 are on their way together and 3
    // finishes its local steps first, it still carries the higher number when both reach the
    // queue.
    const order = (sent += 1);
    if (!sendOptions.skipBusyCheck && lock.isOccupied()) {
      return new Promise<AgentSendResult>((resolve, reject) => {
        const queued = lock.enqueue({
          text: trimmed,
          options: sendOptions,
          order,
          // Here the whole pipeline waits, not just the request: the text enters the thread and
          // the local steps run only when the turn comes.
          run: () => runPipeline(trimmed, sendOptions, order),
          settle: resolve,
          fail: reject,
        });
        if (queued === 'full') resolve({ ok: false, reply: '', error: QUEUE_FULL_TEXT });
      });
    }
    return runPipeline(trimmed, sendOptions, order);
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    setOpen,
    openWithGreeting,
    reportAgentError,
    sendAgentMessage,
    applyAgentActions,
    setPendingImages: store.setPendingImages,
    syncGreeting: store.syncGreeting,
    setReady(value) {
      // The store must be updated first: the lock reads readiness from it, and the hand-over would
      // otherwise still see the engine as not ready.
      store.setReady(value);
      if (value) lock.handOver();
    },
    isReady: store.isReady,
    handle,
    operations,
  };
}
