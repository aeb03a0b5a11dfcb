'use client';

import type { ReactNode } from 'react';
import { useLateCode } from '@/core/lateCode';
import { homeSidebar } from './homeSidebar';
import './home.css';

export { HOME_CATEGORY_SHORTCUTS, isShortcutActive, portalDomainOf } from './homeShortcuts';

export interface DesktopHomeLayoutProps {
  header: ReactNode;
  content: ReactNode;
  /**
   * Whether the sidebar shows (the desktop layout). The main column keeps its place in the tree
   * either way, so a resize across the breakpoint keeps the search field and results mounted.
   */
  sidebar?: boolean;
}

/** The wide home page: a sticky filter and business sidebar beside the header and results. */
export function DesktopHomeLayout({ header, content, sidebar = true }: DesktopHomeLayoutProps) {
  const code = useLateCode(homeSidebar, sidebar);
  return (
    <div className={sidebar ? 'home-desktop' : 'home-phone'}>
      <div className="home-desktop__main">
        {header}
        {content}
      </div>
      {/* Drawn on the left, but after the search in the tab order: the keyboard reaches the field first. */}
      {sidebar && code ? <code.HomeSidebar /> : null}
    </div>
  );
}
