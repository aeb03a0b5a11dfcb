'use client';

// Keeps keyboard focus inside an open dialog: focus moves in when it opens, Tab and Shift+Tab
// wrap around its controls, Escape closes it, and focus returns to where it was when it closes.
// The keys are read on the document, so a dialog keeps them even when focus got outside it; of
// two open dialogs only the one opened last answers.

import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';
const FIELD = 'input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled])';

function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('aria-hidden') && !element.closest('[hidden]'),
  );
}

/** Where focus goes on open: the first field, else the first control that does not close the dialog. */
export function initialFocusTarget(root: HTMLElement): HTMLElement {
  const field = root.querySelector<HTMLElement>(FIELD);
  if (field) return field;
  const controls = focusableIn(root);
  return controls.find((element) => !element.hasAttribute('data-dialog-close')) ?? controls[0] ?? root;
}

export function useDialogFocus(ref: RefObject<HTMLElement | null>, open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const previous = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    const root = ref.current;
    if (root) (focusableIn(root)[0] ?? root).focus();
    return () => {
      if (previous && typeof previous.focus === 'function' && previous.isConnected) previous.focus();
    };
  }, [ref, open]);
}

function wrapTab(event: { key: string; shiftKey: boolean; preventDefault: () => void }, root: HTMLElement | null): void {
  if (event.key !== 'Tab' || !root) return;
  const items = focusableIn(root);
  if (items.length === 0) {
    event.preventDefault();
    root.focus();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = document.activeElement;
  if (!(active instanceof Node) || !root.contains(active)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** The Tab handling of the dialog; call it from the dialog's key handler. */
export function trapTab(event: KeyboardEvent<HTMLElement>, root: HTMLElement | null): void {
  wrapTab(event, root);
}

const openDialogs: object[] = [];

export interface ModalFocusOptions {
  /** Called on Escape while this dialog is the topmost one. */
  onEscape?: () => void;
  /** Where focus goes back to when the element focused before opening is gone. */
  returnFocus?: () => HTMLElement | null;
}

/**
 * The whole keyboard contract of a dialog while `open`: focus in its first field, Tab and
 * Shift+Tab kept inside, Escape closes, and focus back on the control that opened it.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, open: boolean, options: ModalFocusOptions = {}): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const token = {};
    openDialogs.push(token);
    const previous = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    const root = ref.current;
    if (root) initialFocusTarget(root).focus();

    const onKey = (event: globalThis.KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== token) return;
      if (event.key === 'Escape' && latest.current.onEscape) {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onEscape();
      } else if (event.key === 'Tab') {
        wrapTab(event, ref.current);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const index = openDialogs.indexOf(token);
      if (index >= 0) openDialogs.splice(index, 1);
      const back = previous?.isConnected ? previous : latest.current.returnFocus?.();
      if (back && typeof back.focus === 'function') back.focus();
    };
  }, [ref, open]);
}
