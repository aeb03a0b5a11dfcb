'use client';

import type { ReactNode } from 'react';
import { useZeroUiScreen } from '@/shell/zero-ui';
import './home.css';

/**
 * Every prop is optional: without them the frame shows the current screen's label and a back
 * button that leads to the marketplace. An empty subtitle draws no paragraph.
 */
export interface ZeroUiScreenChromeProps {
  subtitle?: string;
  /**
   * Replaces the default way back instead of adding to it. A screen that passes it must leave by
   * itself, as goToMarketplace is then not called.
   */
  onBack?: () => void;
  children?: ReactNode;
}

/** The frame of the home page's screens other than the marketplace. */
export function ZeroUiScreenChrome({ subtitle, onBack, children }: ZeroUiScreenChromeProps) {
  // The heading comes from the shared screen state, not from a prop, so it follows the current
  // view and a screen cannot set its own title here.
  const { screenLabel, goToMarketplace } = useZeroUiScreen();
  return (
    <section className="zero-ui-chrome" aria-labelledby="zero-ui-chrome-heading">
      <header className="zero-ui-chrome__head">
        <button
          type="button"
          className="zero-ui-chrome__back"
          aria-label="Grįžti į rinką"
          title="Grįžti į rinką"
          onClick={() => (onBack ? onBack() : goToMarketplace())}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <div>
          <p className="zero-ui-chrome__kicker">Zero-UI</p>
          <h1 id="zero-ui-chrome-heading" className="zero-ui-chrome__title">
            {screenLabel}
          </h1>
          {subtitle ? <p className="zero-ui-chrome__subtitle">{subtitle}</p> : null}
        </div>
      </header>
      <div className="zero-ui-chrome__content">{children}</div>
    </section>
  );
}
