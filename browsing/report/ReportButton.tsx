'use client';

import { useState } from 'react';
import { ReportDialog, type ReportContext } from './ReportDialog';
import './report.css';

export interface ReportButtonProps extends ReportContext {
  /**
   * Changes only the button's look: the icon carries the text as its `aria-label`, and the dialog
   * is not given this prop.
   */
  variant?: 'inline' | 'icon';
}

/** Opens the report dialog; the dialog and its form stay with the button while it is shown. */
export function ReportButton({ variant = 'inline', ...context }: ReportButtonProps) {
  // `ReportDialog` stays mounted and returns null while this is false, which is what keeps a
  // draft; mounting it only when open would lose it.
  const [open, setOpen] = useState(false);
  return (
    <>
      {variant === 'icon' ? (
        <button type="button" className="report-button report-button--icon" aria-label="Pranešti apie pažeidimą" onClick={() => setOpen(true)}>
          <span aria-hidden="true">⚑</span>
        </button>
      ) : (
        <button type="button" className="report-button" onClick={() => setOpen(true)}>
          Pranešti apie pažeidimą
        </button>
      )}
      <ReportDialog open={open} onClose={() => setOpen(false)} {...context} />
    </>
  );
}
