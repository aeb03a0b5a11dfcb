'use client';

// The wizard's conversation state: which analysis is current, the buddy message, the small thread
// of answers, the one agent follow-up and the one appraisal per draft. Both replies carry the
// reset key they were asked for and are dropped when the seller has moved on to another draft
// (another category, title, prompt or mismatch), so an old appraisal never prices a new draft.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { categoryMismatchMessage, categoryMismatchReplies, isCategoryMismatch } from '@/agent/flow-coach';
import { apiAgentRequest } from '@/core/api/client';
import type { ListingDraft } from '@/core/listings/types';
import { hasProfileContact } from '@/core/schemas/draftContact';
import { useOrbenCatalog, useOrbenSignIn } from '@/shell/store';
import {
  MANUAL_INTRO,
  SKIP_CONFIRMATION,
  VIN_FOCUS_CONFIRMATION,
  VIN_LATER_CONFIRMATION,
  buildWizardAnalysis,
  composeBuddyMessage,
  conversationResetKey,
  isSkipAnswer,
  replyConfirmation,
  wizardAgentRequest,
  type WizardAnalysis,
  type WizardQuickReply,
  type WizardThreadMessage,
} from './conversation';
import { wizardPlugins, type WizardPriceAdvice } from '@/listing-creation/wizard-plugins';

export interface PhotoMismatch {
  fromCategory: string;
  toCategory: string;
}

export interface WizardConversationInput {
  draft: ListingDraft;
  userPrompt?: string | null;
  manualFallback?: boolean;
  photoCategoryMismatch?: PhotoMismatch | null;
  onPhotoMismatchRevert?: () => void;
  onPhotoMismatchAccept?: () => void;
  onUpdate: (patch: Partial<ListingDraft>) => void;
  onAttributeChange: (key: string, value: string | string[]) => void;
  onFocusVin?: () => void;
}

export interface WizardConversation {
  analysis: WizardAnalysis;
  buddyMessage: string;
  thread: WizardThreadMessage[];
  handleWizardReply: (reply: WizardQuickReply) => void;
  priceAdvice: WizardPriceAdvice | null;
  /** A category mismatch is open: the wizard only asks that question. */
  mismatchOpen: boolean;
}

interface KeyedState {
  key: string;
  agentLine: string | null;
  thread: WizardThreadMessage[];
  appraisal: WizardPriceAdvice | null;
}

const fresh = (key: string): KeyedState => ({ key, agentLine: null, thread: [], appraisal: null });

const finiteNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export function useWizardConversation(input: WizardConversationInput): WizardConversation {
  const { draft, userPrompt, manualFallback = false, photoCategoryMismatch, onUpdate, onAttributeChange } = input;
  const { listings } = useOrbenCatalog();
  const { user, isAuthenticated, openAuthModal } = useOrbenSignIn();
  const mismatch = isCategoryMismatch(photoCategoryMismatch) ? photoCategoryMismatch : null;
  const key = conversationResetKey(draft, mismatch?.toCategory, userPrompt);

  const [keyed, setKeyed] = useState<KeyedState>(() => fresh(key));
  const current = keyed.key === key ? keyed : fresh(key);
  const update = useCallback(
    (change: (state: KeyedState) => Partial<KeyedState>) =>
      setKeyed((previous) => {
        const base = previous.key === key ? previous : fresh(key);
        return { ...base, ...change(base) };
      }),
    [key],
  );

  // The newest values, for replies that arrive after later renders.
  const latest = useRef({ key, draft, onUpdate, onAttributeChange, input });
  useEffect(() => {
    latest.current = { key, draft, onUpdate, onAttributeChange, input };
  });

  const plugins = wizardPlugins();
  const localAdvice = useMemo(
    () =>
      plugins.adviseListingPrice(
        {
          id: 'draft',
          title: draft.title ?? '',
          category: String(draft.category ?? ''),
          location: draft.location ?? '',
          price: draft.price,
          ...(draft.priceLabel ? { priceLabel: draft.priceLabel } : {}),
          tags: [],
          description: draft.description ?? '',
          attributes: draft.attributes ?? {},
        },
        listings,
      ),
    [plugins, draft.title, draft.category, draft.location, draft.price, draft.priceLabel, draft.description, draft.attributes, listings],
  );
  const priceAdvice = current.appraisal ?? localAdvice ?? null;
  const userHasProfileContact = isAuthenticated && hasProfileContact(user);

  const analysis = useMemo<WizardAnalysis>(() => {
    if (mismatch) {
      const [stay, change] = categoryMismatchReplies(mismatch.fromCategory);
      return {
        intro: categoryMismatchMessage(mismatch.fromCategory, mismatch.toCategory),
        questions: [],
        quickReplies: [
          { id: 'photo-mismatch-accept', label: change ?? 'Taip, keisti kategoriją' },
          { id: 'photo-mismatch-revert', label: stay ?? 'Ne' },
        ],
        prompts: [],
        missingFields: [],
      };
    }
    if (manualFallback) return { intro: MANUAL_INTRO, questions: [], quickReplies: [], prompts: [], missingFields: [] };
    return buildWizardAnalysis(draft, { userCity: user?.city, isAuthenticated, userHasProfileContact, priceAdvice, userPrompt });
  }, [mismatch, manualFallback, draft, user?.city, isAuthenticated, userHasProfileContact, priceAdvice, userPrompt]);

  const buddyMessage = mismatch ? analysis.intro : composeBuddyMessage(analysis, draft, current.agentLine);

  const conversational = !manualFallback && !mismatch;
  const agentAskedFor = useRef<string | null>(null);
  const appraisalAskedFor = useRef<string | null>(null);
  const requestState = useRef({ draft, user, isAuthenticated, listings, analysis });
  useEffect(() => {
    requestState.current = { draft, user, isAuthenticated, listings, analysis };
  });

  useEffect(() => {
    if (!conversational || agentAskedFor.current === key) return;
    agentAskedFor.current = key;
    const askedKey = key;
    const request = wizardAgentRequest(requestState.current);
    void apiAgentRequest(request)
      .then((reply) => {
        const line = reply && reply.ok === true && typeof reply.reply === 'string' ? reply.reply.trim() : '';
        if (!line || latest.current.key !== askedKey) return;
        setKeyed((previous) => ({ ...(previous.key === askedKey ? previous : fresh(askedKey)), agentLine: line }));
      })
      .catch(() => undefined);
  }, [conversational, key]);

  useEffect(() => {
    if (!conversational || appraisalAskedFor.current === key) return;
    appraisalAskedFor.current = key;
    const askedKey = key;
    void Promise.resolve()
      .then(() => plugins.requestPriceAppraisal(requestState.current.draft))
      .then((reply) => {
        if (!reply || latest.current.key !== askedKey) return;
        const price = latest.current.draft.price;
        const advice = plugins.appraisalToAdvice(reply, price);
        setKeyed((previous) => ({ ...(previous.key === askedKey ? previous : fresh(askedKey)), appraisal: advice }));
        const patch: Partial<ListingDraft> = {};
        const score = finiteNumber(reply.appraisalScore);
        const floor = finiteNumber(reply.minNegotiationPrice);
        const optimal = finiteNumber(reply.optimalPrice);
        if (score !== undefined) patch.appraisalScore = score;
        if (floor !== undefined) patch.minNegotiationPrice = floor;
        if (!(price > 0) && optimal !== undefined && optimal > 0) patch.price = optimal;
        if (Object.keys(patch).length > 0) latest.current.onUpdate(patch);
      })
      .catch(() => undefined);
  }, [conversational, key, plugins]);

  const handleWizardReply = useCallback(
    (reply: WizardQuickReply) => {
      const { input: now } = latest.current;
      if (reply.id === 'photo-mismatch-revert') {
        now.onPhotoMismatchRevert?.();
        return;
      }
      if (reply.id === 'photo-mismatch-accept') {
        now.onPhotoMismatchAccept?.();
        return;
      }
      const said: WizardThreadMessage = { role: 'user', text: reply.label };
      const answer = (text: string) => update((state) => ({ thread: [...state.thread, said, { role: 'assistant', text }] }));
      if (reply.id === 'auth-signup') {
        update((state) => ({ thread: [...state.thread, said] }));
        openAuthModal('/');
        return;
      }
      if (reply.id === 'vin-yes') {
        now.onFocusVin?.();
        answer(VIN_FOCUS_CONFIRMATION);
        return;
      }
      if (reply.id === 'vin-skip') {
        answer(VIN_LATER_CONFIRMATION);
        return;
      }
      if (reply.id === 'attr-skip' || isSkipAnswer(reply.label)) {
        answer(SKIP_CONFIRMATION);
        return;
      }
      if (reply.patch) now.onUpdate(reply.patch);
      for (const [attribute, value] of Object.entries(reply.attributePatch ?? {})) now.onAttributeChange(attribute, value);
      const confirmation = replyConfirmation(reply);
      if (confirmation) answer(confirmation);
      else update((state) => ({ thread: [...state.thread, said] }));
    },
    [openAuthModal, update],
  );

  return { analysis, buddyMessage, thread: current.thread, handleWizardReply, priceAdvice, mismatchOpen: mismatch !== null };
}
