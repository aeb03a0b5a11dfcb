'use client';

// A dialog over a dimmed backdrop: rising from the bottom on phones, centred on wider screens.
// Focus moves in and stays inside; Escape and the close button close it, a tap outside does not.
import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { trapTab, useDialogFocus } from '@/shell/checkout';
import './sheet.css';

export interface ModalSheetProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
  className?: string;
}

export function ModalSheet({ title, onClose, children, className }: ModalSheetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const headingId = useId();
  useDialogFocus(ref, true);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
      return;
    }
    trapTab(event, ref.current);
  };
  return (
    <div className="modal-sheet__backdrop">
      <div
        ref={ref}
        className={['modal-sheet', className].filter(Boolean).join(' ')}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div className="modal-sheet__head">
          <h2 id={headingId} className="modal-sheet__title">
            {title}
          </h2>
          <button type="button" className="modal-sheet__close" aria-label="Uždaryti" onClick={onClose}>
            <span aria-hidden="true">×</span>
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
