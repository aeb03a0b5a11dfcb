'use client';

import type { ReactNode } from 'react';
import { useLayoutChrome } from '@/shell/navigation';
import { BottomNav } from './BottomNav';
import { useOnScreenKeyboard } from './bottomChrome';
import { useLateCode } from '@/core/lateCode';
import { desktopFrameParts } from './desktopFrame';
import { InstallBanner } from './InstallBanner';
import { useLayoutMode } from './LayoutModeProvider';
import { SiteFooter } from './SiteFooter';
import { SyncErrorBanner } from './SyncErrorBanner';

export type FrameVariant = 'home' | 'plain';

/** The page's one main landmark, which the skip link leads to. */
export const MAIN_CONTENT_ID = 'orben-main';
export const SKIP_LINK_TEXT = 'Pereiti prie turinio';

export interface FrameProps {
  children?: ReactNode;
  /** Leaves out the bottom navigation and the install banner (phone frame only). */
  hideNav?: boolean;
  variant?: FrameVariant;
}

// One tree for both frames: the page keeps its place (and its state) when a resize swaps them.
function Frame({ children, hideNav = false, variant = 'home', desktop }: FrameProps & { desktop: boolean }) {
  const chrome = useLayoutChrome();
  // The keyboard takes the bars' place: what the user types into stays right above it.
  const keyboardOpen = useOnScreenKeyboard(!desktop);
  const phoneBars = !desktop && !hideNav && !chrome.hideBottomNav && !keyboardOpen;
  const desktopParts = useLateCode(desktopFrameParts, desktop);
  const rootClass = desktop
    ? 'orben-frame orben-frame--desktop'
    : `orben-frame orben-frame--phone orben-frame--${variant} ${chrome.contentBottomClass}`;
  return (
    <>
      <div className={rootClass} data-frame={desktop ? 'desktop' : 'phone'}>
        {/* First in the tab order: past the portal header and its links, straight to the page. */}
        <a className="orben-skip-link" href={`#${MAIN_CONTENT_ID}`}>
          {SKIP_LINK_TEXT}
        </a>
        {desktop && desktopParts ? <desktopParts.DesktopPortalHeader /> : null}
        <main id={MAIN_CONTENT_ID} className="orben-frame__content" tabIndex={-1}>
          <div className="orben-frame__banner">
            <SyncErrorBanner />
          </div>
          {children}
        </main>
        {desktop ? desktopParts ? <desktopParts.DesktopPortalFooter /> : null : chrome.hideSiteFooter ? null : <SiteFooter />}
      </div>
      {phoneBars ? <BottomNav /> : null}
      <InstallBanner suppressed={!phoneBars} />
    </>
  );
}

/** The phone frame at every width: a centred column, the bottom bar and the install banner. */
export function AppShell(props: FrameProps) {
  return <Frame {...props} desktop={false} />;
}

/** The desktop portal frame from 768 px, the phone frame below. */
export function OrbenAdaptiveLayout(props: FrameProps) {
  const { isDesktop } = useLayoutMode();
  return <Frame {...props} desktop={isDesktop} />;
}
