'use client';

// A button that opens the image picker for several photos at once, behind the media consent.
import { useEffect, useRef, type ReactNode } from 'react';
import { BASKET_PICKER_LIMIT } from './bulkItems';
import styles from './wardrobe.module.css';

export interface PhotoBasketButtonProps {
  onFilesSelected: (files: File[]) => void;
  onOpenPicker?: () => void;
  /**
   * Receives the step that opens the picker as a continuation; the picker stays closed until that
   * is called.
   */
  requestConsent?: (continuation: () => void) => void;
  multiple?: boolean;
  maxFiles?: number;
  disabled?: boolean;
  className?: string;
  icon?: ReactNode;
  label: string;
  hint?: string;
  /**
   * A change to a non-zero value opens the picker. The value present on mount only sets the
   * starting point.
   */
  openPickerSignal?: number;
}

function CameraIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

export function PhotoBasketButton(props: PhotoBasketButtonProps) {
  const { onFilesSelected, multiple = true, maxFiles = BASKET_PICKER_LIMIT, disabled = false, label, hint, openPickerSignal = 0 } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef(props);
  // Runs after each render, and is declared before the signal effect so that a signal arriving
  // together with new props sees those props, not the previous ones.
  useEffect(() => {
    latest.current = props;
  });

  const open = () => {
    const { onOpenPicker, requestConsent } = latest.current;
    // Kept as a closure because consent may be granted much later; onOpenPicker therefore fires
    // just before the file dialog, not at the press.
    const pick = () => {
      onOpenPicker?.();
      inputRef.current?.click();
    };
    if (requestConsent) requestConsent(pick);
    else pick();
  };
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });

  // The flow coach's "upload a basket" reply raises the signal: open exactly as a press would.
  const lastSignal = useRef(openPickerSignal);
  // The signal is recorded before the disabled check, so one raised while disabled is used up and
  // does not open the picker once the button is enabled. Going 0 to 1 opens, 1 to 0 is only
  // recorded, and a further 0 to 1 opens again.
  useEffect(() => {
    if (openPickerSignal === lastSignal.current) return;
    lastSignal.current = openPickerSignal;
    if (openPickerSignal !== 0 && !latest.current.disabled) openRef.current();
  }, [openPickerSignal]);

  return (
    <>
      <button
        type="button"
        className={`${styles.basketButton} ${props.className ?? ''}`}
        aria-disabled={disabled || undefined}
        onClick={() => {
          // aria-disabled does not stop clicks as the disabled attribute would, so the handler has
          // to check for itself.
          if (!disabled) open();
        }}
      >
        {props.icon ?? <CameraIcon />}
        <span className={styles.basketLabel}>{label}</span>
        {hint ? <span className={styles.basketHint}>{hint}</span> : null}
      </button>
      <input
        ref={inputRef}
        type="file"
        accept="image/*"
        multiple={multiple}
        hidden
        tabIndex={-1}
        aria-hidden="true"
        data-testid="wardrobe-basket-input"
        onChange={(event) => {
          // Copied into an array first, because resetting the input's value empties its live file
          // list.
          const files = Array.from(event.target.files ?? []);
          // Cleared after every choice, so the same photos can be chosen again.
          event.target.value = '';
          // An empty choice is not reported, and photos beyond maxFiles are dropped from the end.
          if (files.length > 0) onFilesSelected(files.slice(0, maxFiles));
        }}
      />
    </>
  );
}
