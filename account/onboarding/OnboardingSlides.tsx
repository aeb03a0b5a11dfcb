'use client';

import { useId, useState } from 'react';
import { ONBOARDING_SLIDES, nextSlideIndex } from './slides';
import styles from './onboarding.module.css';

/** The introduction cards: a counter, dots to pick a slide and "Toliau →", which wraps around. */
export function OnboardingSlides({ className }: { className?: string }) {
  // Zero-based, while the counter and the dot labels add one: index 4 of five slides reads "5 /
  // 5".
  const [index, setIndex] = useState(0);
  // A generated id keeps each dot's `aria-controls` pointing at its own panel even if the
  // component is rendered twice on a page.
  const panelId = useId();
  const count = ONBOARDING_SLIDES.length;
  // The dots and the next button keep the index within the list; the fallback covers an index
  // without a slide. The list itself must not be empty, since `slide.title` is read below.
  const slide = ONBOARDING_SLIDES[index] ?? ONBOARDING_SLIDES[0]!;

  // `filter(Boolean)` drops a missing `className`, so the text "undefined" never becomes a class.
  // The next button passes an updater function to `setIndex`, so two quick clicks before a render
  // advance two slides instead of one.
  return (
    <div className={[styles.slides, className].filter(Boolean).join(' ')}>
      <div className={styles.slideCard} id={panelId} role="tabpanel" aria-live="polite" aria-label={slide.title}>
        <div className={styles.slideTop}>
          <span className={styles.slideIcon} aria-hidden="true">
            <svg viewBox="0 0 24 24" width="26" height="26" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
              <path d={slide.icon} />
            </svg>
          </span>
          <span className={styles.counter}>{`${index + 1} / ${count}`}</span>
        </div>
        <h2 className={styles.slideTitle}>{slide.title}</h2>
        <p className={styles.slideBody}>{slide.body}</p>
      </div>
      <div className={styles.slideControls}>
        <div className={styles.dots} role="tablist" aria-label="Onboarding skaidrės">
          {ONBOARDING_SLIDES.map((item, i) => (
            <button
              key={item.title}
              type="button"
              role="tab"
              aria-label={`Skaidrė ${i + 1}`}
              aria-selected={i === index}
              aria-controls={panelId}
              className={i === index ? `${styles.dot} ${styles.dotActive}` : styles.dot}
              onClick={() => setIndex(i)}
            />
          ))}
        </div>
        <button type="button" className={styles.nextButton} onClick={() => setIndex((i) => nextSlideIndex(i, count))}>
          Toliau →
        </button>
      </div>
    </div>
  );
}
