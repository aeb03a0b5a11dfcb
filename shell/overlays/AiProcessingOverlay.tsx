'use client';

// Covers the screen while the seller flow turns the user's photos, text or voice into a listing
// draft, with timed status lines so the wait reads as progress.

import { useEffect, useState } from 'react';
import { logBuddyState } from '@/core/behavior/analytics';
import { useOrbenSellerFlow } from '@/shell/store';
import { useHostAgentParts } from '@/shell/bridges/hostBridges';
import styles from './overlays.module.css';

export const PHOTO_PROCESSING_HINT = 'Objekto atpažinimas ir laukų ištraukimas';
export const TEXT_PROCESSING_HINT = 'Teksto analizė ir kategorijos nustatymas';

export interface AiProcessingViewProps {
  sellerStep: string;
  sellerInputMode: string | null | undefined;
  sellerUserPrompt: string | null | undefined;
}

/**
 * A combined run counts as a photo run; voice, text and a missing mode get the text hint.
 */
function isPhotoMode(mode: string | null | undefined): boolean {
  return mode === 'upload' || mode === 'combined';
}

/** The status line of one processing run: the first stage at once, each later one at its time. */
export function useProcessingStatus(inputMode: string | null | undefined): string {
  const { processingStagesFor } = useHostAgentParts();
  // The first label is read during the initial render, so the status is not blank until a timer
  // fires; an empty stage list gives an empty string.
  const [label, setLabel] = useState(() => processingStagesFor(inputMode)[0]?.label ?? '');
  useEffect(() => {
    // Text runs log no buddy state, and a missing mode is logged as "upload".
    if (inputMode !== 'text') logBuddyState('typing', { context: 'ai_processing', mode: inputMode ?? 'upload' });
    // Each atMs counts from the start of the effect, not from the previous stage: 0, 500 and 1200
    // ms put the third label 700 ms after the second.
    const timers = processingStagesFor(inputMode).map((stage) => setTimeout(() => setLabel(stage.label), stage.atMs));
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [inputMode, processingStagesFor]);
  return label;
}

/**
 * Text runs get a light status layer of their own, while every other mode hands the same status
 * and prompt to the full-screen PulseOverlay.
 */
function ProcessingRun({ inputMode, prompt }: { inputMode: string | null | undefined; prompt: string }) {
  const status = useProcessingStatus(inputMode);
  const { ModeBadge, PulseOverlay } = useHostAgentParts();
  if (inputMode === 'text') {
    return (
      <div className={styles.textLayer} role="status" aria-live="polite" aria-label="AI analizuoja tekstą">
        <div className={styles.badge}>
          <ModeBadge />
        </div>
        <span className={styles.spinner} aria-hidden="true" />
        <p className={styles.status}>{status}</p>
        {prompt ? <p className={styles.prompt}>„{prompt}“</p> : null}
        <p className={styles.footnote}>Tekstinis režimas — ruošiu skelbimo juodraštį</p>
      </div>
    );
  }
  return (
    <>
      <div className={`${styles.badge} ${styles.badgeOver}`}>
        <ModeBadge />
      </div>
      <PulseOverlay
        mode="reasoning"
        variant="fullscreen"
        subtitle={prompt || undefined}
        statusText={status}
        hint={isPhotoMode(inputMode) ? PHOTO_PROCESSING_HINT : TEXT_PROCESSING_HINT}
      />
    </>
  );
}

/**
 * Leaving the processing step returns null, which unmounts the run and cancels its timers. The key
 * does the same when the mode changes mid-run; without it, the old label would stay until the new
 * stages' timers replaced it.
 */
export function AiProcessingView({ sellerStep, sellerInputMode, sellerUserPrompt }: AiProcessingViewProps) {
  if (sellerStep !== 'processing') return null;
  // A missing or whitespace-only prompt becomes an empty string, which leaves out the quoted line
  // or the subtitle.
  const prompt = String(sellerUserPrompt ?? '').trim();
  // A new run, or another input mode, starts the stages again.
  return <ProcessingRun key={sellerInputMode ?? 'none'} inputMode={sellerInputMode} prompt={prompt} />;
}

/**
 * Only reads the store; the view takes plain props, so it can be rendered without the seller flow.
 */
export function AiProcessingOverlay() {
  const { sellerStep, sellerInputMode, sellerUserPrompt } = useOrbenSellerFlow();
  return <AiProcessingView sellerStep={sellerStep} sellerInputMode={sellerInputMode} sellerUserPrompt={sellerUserPrompt} />;
}
