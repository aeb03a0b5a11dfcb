'use client';

// What is fixed along a phone screen's bottom edge (the bottom bar, the install banner) and
// whether the on-screen keyboard is open. Screens with a control that must stay in reach at
// the bottom (a chat's message field) keep above `--orben-bottom-chrome`; while the keyboard is
// open the frame leaves the bars out, so the field sits right above the keyboard.

import { useEffect, useState } from 'react';

export const BOTTOM_CHROME_VAR = '--orben-bottom-chrome';
/** A screen this much shorter than its full height, with a text field focused, has a keyboard over it. */
export const KEYBOARD_MIN_PX = 150;

/** How far up from the screen's bottom edge the fixed parts reach (their highest top), in px. */
export function bottomInsetOf(viewportHeight: number, parts: readonly { top: number; height: number }[]): number {
  let top = viewportHeight;
  for (const part of parts) if (part.height > 0 && part.top < top) top = part.top;
  return Math.max(0, Math.round(viewportHeight - top));
}

export function isKeyboardOpen(input: { editableFocused: boolean; viewportHeight: number; fullHeight: number }): boolean {
  return input.editableFocused && input.fullHeight - input.viewportHeight >= KEYBOARD_MIN_PX;
}

/** A field the on-screen keyboard opens for: text inputs, text areas and editable content. */
export function opensKeyboard(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    const nonText = ['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'];
    return !nonText.includes(element.type) && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable === true;
}

const parts = new Set<HTMLElement>();
let observer: ResizeObserver | null = null;

function visibleHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

function writeInset(): void {
  const height = window.innerHeight;
  // A part's own raised pieces (the bar's round add button) reach above its box.
  const boxes = [...parts].flatMap((part) => [part, ...part.querySelectorAll('*')].map((node) => node.getBoundingClientRect()));
  document.documentElement.style.setProperty(BOTTOM_CHROME_VAR, `${bottomInsetOf(height, boxes)}px`);
}

/** Registers a part fixed along the bottom edge while it is in the page: a ref for its element. */
export function bottomChromePart(element: HTMLElement | null): (() => void) | undefined {
  if (!element || typeof window === 'undefined') return undefined;
  parts.add(element);
  if (!observer && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(writeInset);
    window.addEventListener('resize', writeInset);
  }
  observer?.observe(element);
  writeInset();
  return () => {
    parts.delete(element);
    observer?.unobserve(element);
    if (parts.size === 0) {
      observer?.disconnect();
      observer = null;
      window.removeEventListener('resize', writeInset);
    }
    writeInset();
  };
}

/** True while a text field is focused and the screen has shrunk under a keyboard. */
export function useOnScreenKeyboard(enabled: boolean): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!enabled) {
      setOpen(false);
      return undefined;
    }
    // The full height for the current width: a turn of the phone starts it again.
    let width = window.innerWidth;
    let fullHeight = visibleHeight();
    const check = () => {
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        fullHeight = visibleHeight();
      }
      const viewportHeight = visibleHeight();
      const editableFocused = opensKeyboard(document.activeElement);
      if (!editableFocused) fullHeight = Math.max(fullHeight, viewportHeight);
      setOpen(isKeyboardOpen({ editableFocused, viewportHeight, fullHeight }));
    };
    // The keyboard's own resize can come a moment after the focus.
    const later = () => window.setTimeout(check, 0);
    window.addEventListener('resize', check);
    window.visualViewport?.addEventListener('resize', check);
    document.addEventListener('focusin', later);
    document.addEventListener('focusout', later);
    return () => {
      window.removeEventListener('resize', check);
      window.visualViewport?.removeEventListener('resize', check);
      document.removeEventListener('focusin', later);
      document.removeEventListener('focusout', later);
    };
  }, [enabled]);
  return open;
}
