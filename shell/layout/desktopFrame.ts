'use client';

// No page is rendered with the desktop frame: every page is pre-rendered, and hydrates, as a phone
// page, and a wide window switches to the desktop frame right after. Its header and footer load
// apart; a wide window asks for them as this module runs, so they are normally here by the switch.
import { lateCode } from '@/core/lateCode';
import { MOBILE_LAYOUT_QUERY } from './LayoutModeProvider';

export const desktopFrameParts = lateCode(() => import('./desktopFrameParts'));

/** Whether the window is laid out as a desktop now (false where it cannot tell). */
export function isWideWindow(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  try {
    return !window.matchMedia(MOBILE_LAYOUT_QUERY).matches;
  } catch {
    return false;
  }
}

if (isWideWindow()) void desktopFrameParts.load();
