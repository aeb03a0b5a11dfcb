/*
 * Pins the figures derived for never-viewed listings and checks that a viewed listing's own
 * figures pass through.
 */
import { describe, expect, it } from 'vitest';
import { listingAnalyticsWithFallback } from './listingAnalytics';

describe('listingAnalyticsWithFallback', () => {
  // For "abc" the code units 97 + 98 + 99 make 294, so views are 80 + 294 = 374 and calls
  // floor(29.92) = 29. The score is (29 + 14) / 374 * 300, about 34.49, rounded to 34. Promotion
  // adds 120 views.
  it.each([
    ['abc', false, { views: 374, callClicks: 29, chatStarts: 14, saves: 11, interestScore: 34 }],
    ['abc', true, { views: 494, callClicks: 39, chatStarts: 19, saves: 14, interestScore: 35 }],
    // same code-unit sum as "abc"
    ['bac', false, { views: 374, callClicks: 29, chatStarts: 14, saves: 11, interestScore: 34 }],
    // code-unit sums 419 and 420: the last figure before the modulus wraps, and the wrap
    ['TTTTS', false, { views: 499, callClicks: 39, chatStarts: 19, saves: 14, interestScore: 35 }],
    ['TTTTT', false, { views: 80, callClicks: 6, chatStarts: 3, saves: 2, interestScore: 34 }],
  ])('derives figures from the id %s (promoted %s) when there are no views', (id, promoted, expected) => {
    expect(listingAnalyticsWithFallback({ id, promoted, views: 0 })).toEqual(expected);
  });

  it('keeps a viewed listing\'s own figures even when the other counters are 0', () => {
    // A view count above 0 is enough to skip the derivation.
    expect(listingAnalyticsWithFallback({ id: 'abc', views: 5, callClicks: 0, chatStarts: 0, saveCount: 0, interestScore: 0 })).toEqual({
      views: 5,
      callClicks: 0,
      chatStarts: 0,
      saves: 0,
      interestScore: 0,
    });
  });
});
