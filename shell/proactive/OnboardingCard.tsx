'use client';

// Three short questions for a signed-in user on the home and profile pages. The answers are kept
// by the backend, so the card resumes where the user stopped; without a backend it starts over
// on every page load.

import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ApiResult } from '@/core/api/client';
import type { OnboardingReply, OnboardingState } from '@/core/account/behaviorClient';
import {
  ONBOARDING_QUESTIONS,
  onboardingPreferences,
  type OnboardingAnswers,
  type OnboardingQuestionKey,
} from './onboardingQuestions';
import styles from './proactive.module.css';

/**
 * Exported with the replies below so the closing greeting has one source; choose sends both once
 * the last question is answered.
 */
export const ONBOARDING_DONE_TEXT = 'Puiku — dabar geriau suprantu, ko ieškote. Galime pradėti: parašykite, ką norite rasti ar parduoti.';
export const ONBOARDING_DONE_REPLIES: readonly string[] = ['Ieškoti prekių', 'Kelti skelbimą'];
/**
 * The path must equal one of these exactly, trailing slash included, so '/profile/listings' shows
 * no card.
 */
const CARD_PATHS: ReadonlySet<string> = new Set(['/', '/profile/']);
const LAST_QUESTION = ONBOARDING_QUESTIONS.length - 1;

export interface OnboardingCardProps {
  isAuthenticated: boolean;
  /** Whose record is shown; another user starts afresh. */
  userId: string;
  pathname: string;
  backendConfigured: boolean;
  openWithGreeting: (message: string, options?: { quickReplies?: string[]; openSheet?: boolean }) => void;
  fetchOnboarding: () => Promise<ApiResult<OnboardingReply>>;
  saveOnboarding: (state: OnboardingState) => Promise<ApiResult<unknown>>;
  onComplete?: () => void;
}

interface CardState {
  loading: boolean;
  completed: boolean;
  question: number;
  answers: OnboardingAnswers;
}

/**
 * Loading starts as true so that nothing is drawn until the effect knows where the user stopped;
 * otherwise the first question would flash before a saved step arrives.
 */
const START: CardState = { loading: true, completed: false, question: 0, answers: {} };

/**
 * Reads saved answers defensively: null, an array or a non-object gives no answers, and values
 * that are not strings are dropped one by one, so { usageIntent: 'Pirkti', notifyMatches: 3 }
 * keeps just usageIntent.
 */
function textAnswers(value: unknown): OnboardingAnswers {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const answers: OnboardingAnswers = {};
  for (const [key, answer] of Object.entries(value as Record<string, unknown>)) {
    if (typeof answer === 'string') answers[key as OnboardingQuestionKey] = answer;
  }
  return answers;
}

/** The question to resume at: a saved step, at most the last question. */
function resumeIndex(step: unknown): number {
  // '2' becomes 2 and 1.9 becomes 1; undefined becomes NaN and restarts at 0, as does a negative
  // step. With three questions, a step of 7 is held at index 2.
  const value = Math.floor(Number(step));
  return Number.isFinite(value) && value > 0 ? Math.min(value, LAST_QUESTION) : 0;
}

export function OnboardingCard({
  isAuthenticated,
  userId,
  pathname,
  backendConfigured,
  openWithGreeting,
  fetchOnboarding,
  saveOnboarding,
  onComplete,
}: OnboardingCardProps) {
  const headingId = useId();
  const [state, setState] = useState<CardState>(START);
  // A ref rather than state, because it must stop a second click at once, before any new render.
  // It is held just during the final save, so the done greeting cannot be opened twice.
  const saving = useRef(false);
  const remote = isAuthenticated && backendConfigured;

  useEffect(() => {
    // Drops the previous user's question and answers before the new record arrives, so they are
    // neither shown nor saved under the new user.
    setState(START);
    if (!remote) {
      setState({ ...START, loading: false });
      return;
    }
    // Set to false by the cleanup, so a slow reply for an earlier user cannot overwrite the state
    // of the current one.
    let alive = true;
    // A rejected fetch is turned into a failed result, so it ends like an empty record: loading
    // stops and the first question is shown.
    void Promise.resolve(fetchOnboarding())
      .catch((): ApiResult<OnboardingReply> => ({ ok: false, error: '' }))
      .then((result) => {
        if (!alive) return;
        const record = result.ok ? result.data?.onboarding : undefined;
        if (record && record.completedAt) {
          setState({ ...START, loading: false, completed: true });
          return;
        }
        // The saved step is the index of the next question, as choose writes it. A record resuming
        // at 0 falls through to the plain start, without its answers.
        if (record && resumeIndex(record.step) !== 0) {
          setState({ loading: false, completed: false, question: resumeIndex(record.step), answers: textAnswers(record.answers) });
          return;
        }
        setState({ ...START, loading: false });
      });
    return () => {
      alive = false;
    };
    // Loaded again for every change of the signed-in user.
  }, [remote, userId, fetchOnboarding]);

  const save = useCallback(
    async (step: number, completed: boolean, answers: OnboardingAnswers) => {
      // Resolving at once here lets choose run the same way without a backend, with the answers
      // living in component state alone.
      if (!remote) return;
      const body: OnboardingState = { step, completed, answers, preferences: onboardingPreferences(answers) };
      // A failed save is swallowed, so choose carries on to the greeting even when the answers
      // were not stored.
      await Promise.resolve(saveOnboarding(body)).catch(() => undefined);
    },
    [remote, saveOnboarding],
  );

  const choose = async (option: string) => {
    if (saving.current) return;
    const question = ONBOARDING_QUESTIONS[state.question];
    if (!question) return;
    const answers: OnboardingAnswers = { ...state.answers, [question.key]: option };
    // On the last question the save is awaited before the card closes and the greeting opens. The
    // step saved is 3, one past the last index, together with completed set to true.
    if (state.question >= LAST_QUESTION) {
      saving.current = true;
      await save(ONBOARDING_QUESTIONS.length, true, answers);
      saving.current = false;
      setState((current) => ({ ...current, answers, completed: true }));
      // The replies are copied because the constant is readonly while the option takes a mutable
      // array.
      openWithGreeting(ONBOARDING_DONE_TEXT, { quickReplies: [...ONBOARDING_DONE_REPLIES], openSheet: true });
      onComplete?.();
      return;
    }
    const next = state.question + 1;
    // The next question appears before the save is sent, so a slow backend does not hold the user
    // up. Answering question 0 shows question 1 and saves step 1.
    setState((current) => ({ ...current, answers, question: next }));
    await save(next, false, answers);
  };

  const question = ONBOARDING_QUESTIONS[state.question];
  // This return has to stay below the hooks, which must run in the same order on each render. The
  // record is therefore loaded even on paths where the card stays hidden.
  if (state.loading || state.completed || !isAuthenticated || !CARD_PATHS.has(pathname) || !question) return null;

  return (
    <section className={styles.onboarding} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.onboardingHeading}>
        Susipažinkime ({state.question + 1}/{ONBOARDING_QUESTIONS.length})
      </h2>
      <p className={styles.onboardingPrompt}>{question.prompt}</p>
      <div className={styles.options}>
        {question.options.map((option) => (
          <button key={option} type="button" className={styles.option} onClick={() => void choose(option)}>
            {option}
          </button>
        ))}
      </div>
    </section>
  );
}
