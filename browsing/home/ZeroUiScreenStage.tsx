'use client';

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZERO_UI_SCREEN_LABELS, type ZeroUiScreen } from '@/shell/zero-ui';
import './home.css';

export const ZERO_UI_SETTLE_MS = 350;

export type ZeroUiPanelPhase = 'enter' | 'exit' | 'idle';

export interface ZeroUiStagePanel {
  id: number;
  view: ZeroUiScreen;
  phase: ZeroUiPanelPhase;
}

export interface ZeroUiScreenStageProps {
  view: ZeroUiScreen;
  renderView: (view: ZeroUiScreen) => ReactNode;
}

/**
 * Swaps the home page's screens in place: the new one fades in over the old one, which stays
 * mounted while it fades out; after 350 ms only the newest is left.
 */
export function ZeroUiScreenStage({ view, renderView }: ZeroUiScreenStageProps) {
  const [panels, setPanels] = useState<ZeroUiStagePanel[]>(() => [{ id: 0, view, phase: 'idle' }]);
  const shownView = useRef(view);
  const nextId = useRef(1);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (view === shownView.current) return;
    shownView.current = view;
    const id = nextId.current;
    nextId.current += 1;
    setPanels((current) => [
      ...current.map((panel) => (panel.phase === 'exit' ? panel : { ...panel, phase: 'exit' as const })),
      { id, view, phase: 'enter' },
    ]);
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setPanels([{ id, view, phase: 'idle' }]);
    }, ZERO_UI_SETTLE_MS);
  }, [view]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  return (
    <div className="zero-ui-stage">
      {/* The screen's name is announced; the screens themselves are not one big live region. */}
      <p className="orben-sr-only" aria-live="polite" aria-atomic="true">
        {ZERO_UI_SCREEN_LABELS[view]}
      </p>
      {panels.map((panel) => (
        <div
          key={panel.id}
          className={`zero-ui-panel zero-ui-panel--${panel.phase}`}
          data-zero-ui-view={panel.view}
          aria-hidden={panel.phase === 'exit' ? true : undefined}
          inert={panel.phase === 'exit' ? true : undefined}
        >
          {renderView(panel.view)}
        </div>
      ))}
    </div>
  );
}
