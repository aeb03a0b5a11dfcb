/*
 * Drives the onboarding card through its props, with mocked load and save calls in place of a
 * backend. A helper renders the card and waits for the load to settle; the tests then read the
 * "n/3" heading to learn which question is open, or that the card is hidden. The cases cover where
 * a saved run resumes, which paths show the card, what happens when loading or saving fails, and
 * the complete path from the first answer to the greeting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api/client';
import type { OnboardingReply } from '@/core/account/behaviorClient';
import { OnboardingCard, type OnboardingCardProps } from './OnboardingCard';

/**
 * The defaults describe a signed-in user on the home page with nothing answered yet. Overrides are
 * spread last, so a test names only what differs.
 */
function props(overrides: Partial<OnboardingCardProps> = {}): OnboardingCardProps {
  return {
    isAuthenticated: true,
    userId: 'u-1',
    pathname: '/',
    backendConfigured: true,
    openWithGreeting: vi.fn(),
    fetchOnboarding: vi.fn(async (): Promise<ApiResult<OnboardingReply>> => ({ ok: true, data: { onboarding: { step: 0, completedAt: null, answers: {} } } })),
    saveOnboarding: vi.fn(async (): Promise<ApiResult<unknown>> => ({ ok: true })),
    ...overrides,
  };
}

/**
 * The empty async act lets the mocked load resolve and its state updates finish; without it,
 * assertions could run before the card has decided what to show. The props are returned so that
 * tests can inspect the mocks.
 */
async function show(overrides: Partial<OnboardingCardProps> = {}) {
  const given = props(overrides);
  render(<OnboardingCard {...given} />);
  await act(async () => undefined);
  return given;
}

/**
 * Uses a query that gives null when the heading is absent, so a hidden card can be compared like
 * any other result.
 */
const heading = () => screen.queryByRole('heading', { name: /^Susipažinkime/ })?.textContent ?? null;

describe('OnboardingCard', () => {
  // The saved step counts answered questions, so 1 opens the second. Values outside the range are
  // clamped: 7 opens the third and -4 the first. A step stored as the string "1" works like the
  // number.
  it.each([
    ['a saved step 7 resumes at the third question', { step: 7, answers: { usageIntent: 'Pirkti', bad: 3 } }, 'Susipažinkime (3/3)'],
    ['a saved step 1 resumes at the second question', { step: '1' }, 'Susipažinkime (2/3)'],
    ['a set completedAt hides the card', { step: 1, completedAt: '2026-12-01T00:00:00Z' }, null],
    ['a negative step starts at the first question', { step: -4 }, 'Susipažinkime (1/3)'],
  ])('%s', async (_case, onboarding, expected) => {
    await show({ fetchOnboarding: vi.fn(async () => ({ ok: true, data: { onboarding } }) as ApiResult<OnboardingReply>) });
    expect(heading()).toBe(expected);
  });

  // The trailing slash makes a difference for the profile path, so both spellings are pinned.
  it.each([
    ['/profile', false],
    ['/profile/', true],
    ['/fashion/', false],
  ])('on %s the card is shown: %s', async (pathname, shown) => {
    await show({ pathname });
    expect(heading() !== null).toBe(shown);
  });

  it('a failed load, or no backend, starts at the first question; without a backend nothing is asked', async () => {
    await show({ fetchOnboarding: vi.fn(async () => ({ ok: false, error: 'HTTP 503' })) });
    expect(heading()).toBe('Susipažinkime (1/3)');
    const fetchOnboarding = vi.fn();
    const saveOnboarding = vi.fn();
    render(<OnboardingCard {...props({ backendConfigured: false, fetchOnboarding, saveOnboarding })} />);
    await act(async () => undefined);
    // The card from the failed load is still in the document, so two "Parduoti" buttons exist;
    // index 1 is the one in the card without a backend.
    fireEvent.click(screen.getAllByRole('button', { name: 'Parduoti' })[1]!);
    expect(fetchOnboarding).not.toHaveBeenCalled();
    expect(saveOnboarding).not.toHaveBeenCalled();
  });

  it('saves each answer with its preferences and, after the last, greets with the sheet open and disappears', async () => {
    const onComplete = vi.fn();
    const given = await show({ onComplete });
    expect(screen.getByText('Kaip dažniausiai naudositės ORBEN?')).toBeTruthy();
    // Each click gets its own awaited act, because the next question's buttons appear only after
    // the previous answer has been handled.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Parduoti' })));
    expect(heading()).toBe('Susipažinkime (2/3)');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Drabužiai' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tik svarbius' })));

    // Compares only the first argument of each save. Answers accumulate from call to call, and
    // completed turns true with the third. The preferences are derived from the answers so far:
    // "Drabužiai" becomes the list ["drabužiai"] and switches wardrobeMode on.
    expect((given.saveOnboarding as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0])).toEqual([
      { step: 1, completed: false, answers: { usageIntent: 'Parduoti' }, preferences: { usageIntent: 'Parduoti', notificationPrefs: {}, wardrobeMode: false } },
      {
        step: 2,
        completed: false,
        answers: { usageIntent: 'Parduoti', preferredCategories: 'Drabužiai' },
        preferences: { usageIntent: 'Parduoti', preferredCategories: ['drabužiai'], notificationPrefs: {}, wardrobeMode: true },
      },
      {
        step: 3,
        completed: true,
        answers: { usageIntent: 'Parduoti', preferredCategories: 'Drabužiai', notifyMatches: 'Tik svarbius' },
        preferences: {
          usageIntent: 'Parduoti',
          preferredCategories: ['drabužiai'],
          notificationPrefs: { notifyMatches: 'Tik svarbius' },
          wardrobeMode: true,
        },
      },
    ]);
    expect(given.openWithGreeting).toHaveBeenCalledWith(
      'Puiku — dabar geriau suprantu, ko ieškote. Galime pradėti: parašykite, ką norite rasti ar parduoti.',
      { quickReplies: ['Ieškoti prekių', 'Kelti skelbimą'], openSheet: true },
    );
    // The count guards against completion being reported for each answer or a second time when the
    // card disappears.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(heading()).toBeNull();
  });

  it('a failed save does not stop the card from advancing', async () => {
    // The failure arrives as a resolved result with ok false, not as a rejected promise, so this
    // covers a refused save and not a thrown error.
    await show({ saveOnboarding: vi.fn(async () => ({ ok: false, error: 'HTTP 500' })) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pirkti' })));
    expect(heading()).toBe('Susipažinkime (2/3)');
  });
});
