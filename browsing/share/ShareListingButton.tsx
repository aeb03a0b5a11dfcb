'use client';

import { useState } from 'react';
import { ModalSheet } from '@/browsing/sheet';
import type { Listing } from '@/core/listings/types';
import { canNativeShare, copyListingLink, shareListingNative } from '@/core/sharing/listingShare';
import { ListingSharePanel } from './ListingSharePanel';
import './share.css';

export interface ShareListingButtonProps {
  listing: Listing;
  className?: string;
  /**
   * Visible text of the 'button' variant only; the 'icon' variant ignores it and carries a fixed
   * aria-label instead.
   */
  label?: string;
  variant?: 'button' | 'icon';
}

/** The system share sheet first; without one (or after a cancel) the panel in a dialog. */
export function ShareListingButton({ listing, className, label = 'Dalintis', variant = 'button' }: ShareListingButtonProps) {
  // The dialog is mounted only while this is true, so each opening starts the inner panel with
  // fresh state.
  const [fallbackOpen, setFallbackOpen] = useState(false);
  const share = async () => {
    // The check short-circuits: without a share sheet no share is tried and the dialog opens at
    // once. With one, a truthy result ends here, and a falsy one falls through to the dialog.
    if (canNativeShare() && (await shareListingNative(listing))) return;
    setFallbackOpen(true);
  };
  const copyOnly = async () => {
    // The returned result is not read, so the dialog closes once the attempt resolves, whether or
    // not the link was copied.
    await copyListingLink(listing);
    setFallbackOpen(false);
  };
  return (
    <>
      <button
        type="button"
        className={['share-button', variant === 'icon' ? 'share-button--icon' : '', className].filter(Boolean).join(' ')}
        aria-label={variant === 'icon' ? 'Dalintis' : undefined}
        onClick={() => void share()}
      >
        <span aria-hidden="true">⤴</span>
        {variant === 'button' ? <span>{label}</span> : null}
      </button>
      {fallbackOpen ? (
        <ModalSheet title="Dalintis skelbimu" onClose={() => setFallbackOpen(false)}>
          <ListingSharePanel listing={listing} compact />
          <button type="button" className="share-panel__action share-panel__copy-only" onClick={() => void copyOnly()}>
            Tik kopijuoti nuorodą
          </button>
        </ModalSheet>
      ) : null}
    </>
  );
}
