'use client';

import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { PhotoSource } from '@/agent/photo';
import { useModalFocus } from '@/core/dialogs/dialogFocus';
import styles from './profile.module.css';

/**
 * Asks whether a photo should come from the camera or the gallery, in a sheet drawn over the page.
 * The outer component decides when the sheet may exist and places it in the document body; the
 * inner one handles focus, Escape and clicks on the backdrop. A choice is only reported, so the
 * parent, which owns the open flag, has to close the sheet.
 */
export interface PhotoSourceSheetProps {
  open: boolean;
  onClose: () => void;
  onSelect: (source: PhotoSource) => void;
}

/**
 * Kept apart from the outer component so that the focus hook mounts and unmounts with the sheet;
 * this is why it can be passed a constant true.
 */
function Sheet({ onClose, onSelect }: Omit<PhotoSourceSheetProps, 'open'>) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref, true, { onEscape: onClose });
  return (
    <div
      className={styles.backdrop}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div ref={ref} className={styles.bottomSheet} role="dialog" aria-modal="true" aria-label="Pridėti nuotraukas" tabIndex={-1}>
        <div className={styles.sheetHead}>
          <h2 className={styles.sheetTitle}>Pridėti nuotraukas</h2>
          <button type="button" className={styles.iconButton} aria-label="Uždaryti" onClick={onClose}>
            <span aria-hidden="true">×</span>
          </button>
        </div>
        <button type="button" className={styles.sheetRow} onClick={() => onSelect('camera')}>
          <span>Fotografuoti</span>
          <span aria-hidden="true">›</span>
        </button>
        <button type="button" className={styles.sheetRow} onClick={() => onSelect('gallery')}>
          <span>Pasirinkti iš galerijos</span>
          <span aria-hidden="true">›</span>
        </button>
      </div>
    </div>
  );
}

/** Over the whole page, once the component is on the screen and while open. */
export function PhotoSourceSheet({ open, onClose, onSelect }: PhotoSourceSheetProps) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  // Effects do not run during server rendering, so mounted is still false there and document is
  // not touched. The first render in the browser also gives null and so matches the server's
  // output.
  if (!mounted || !open) return null;
  return createPortal(<Sheet onClose={onClose} onSelect={onSelect} />, document.body);
}
