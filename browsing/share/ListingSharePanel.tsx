'use client';

// The share controls of one listing: the system share sheet, the link copy and one button per
// network. Sharing itself is the sharing helpers' work; the panel adds the order and the feedback.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Listing } from '@/core/listings/types';
import {
  SOCIAL_NETWORKS,
  buildListingShare,
  buildSocialCaption,
  canNativeShare,
  copyListingLink,
  openSocialShare,
  shareListingNative,
  type SocialNetworkId,
} from '@/core/sharing/listingShare';
import './share.css';

export const COPIED_MS = 2000;
export const INSTAGRAM_COPIED_MS = 2500;

/**
 * Each value names the control that was used. A network's own id doubles as its channel, so a new
 * network id widens this type without an edit here.
 */
export type ShareChannel = 'native' | 'copy' | SocialNetworkId;

export interface ListingSharePanelProps {
  listing: Listing;
  compact?: boolean;
  /**
   * Has an effect only in the full form: with compact set, the promotional line stays hidden
   * whatever this says.
   */
  showOrbenPromo?: boolean;
  onShared?: (channel: ShareChannel) => void;
  className?: string;
}

/**
 * The Record type demands a colour for every SocialNetworkId, so a network added to the helpers
 * without one fails to compile.
 */
const NETWORK_COLOURS: Readonly<Record<SocialNetworkId, string>> = {
  facebook: '#1461c8',
  instagram: '#b5266b',
  linkedin: '#0a66c2',
  whatsapp: '#146c3a',
  telegram: '#1b6fa8',
  viber: '#6146a8',
};

/**
 * Kept at module level so its identity is stable; a function made anew on each render would make
 * React resubscribe each time. It returns an empty unsubscribe because nothing announces changes
 * to this value.
 */
const noSubscribe = () => () => undefined;

/** Whether a share sheet exists, read only in the browser so the server render matches. */
function useCanNativeShare(): boolean {
  // The last argument is the value for the server render and for hydration; React then reads
  // canNativeShare and renders again if the answer differs.
  return useSyncExternalStore(noSubscribe, canNativeShare, () => false);
}

export function ListingSharePanel({ listing, compact = false, showOrbenPromo = true, onShared, className }: ListingSharePanelProps) {
  const nativeShare = useCanNativeShare();
  const [copied, setCopied] = useState(false);
  const [lastNetwork, setLastNetwork] = useState<SocialNetworkId | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because Strict Mode in development runs the cleanup and then
    // the effect once more; without this line the ref would stay false and the label would never
    // revert.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showCopied = (ms: number) => {
    setCopied(true);
    // The timer is not cancelled on unmount; it looks at alive when it fires and leaves the state
    // of a removed panel alone.
    setTimeout(() => {
      if (alive.current) setCopied(false);
    }, ms);
  };

  const shareNative = async () => {
    // Reports only a share that the helper confirms; a falsy result ends silently, with no label
    // and no callback.
    if (await shareListingNative(listing)) onShared?.('native');
  };
  const copy = async () => {
    if (!(await copyListingLink(listing))) return;
    // The panel may have been closed while the clipboard was being written. In that case neither
    // the label nor onShared follows, even though the copy succeeded.
    if (!alive.current) return;
    showCopied(COPIED_MS);
    onShared?.('copy');
  };
  const shareTo = (network: SocialNetworkId) => {
    // The result 'copied' means the link went to the clipboard, so the copy button's label changes
    // too. The label reverts after INSTAGRAM_COPIED_MS, while lastNetwork is never reset and the
    // hint stays until the panel unmounts.
    if (openSocialShare(network, listing) === 'copied') {
      setLastNetwork('instagram');
      showCopied(INSTAGRAM_COPIED_MS);
    }
    onShared?.(network);
  };

  const classes = ['share-panel', compact ? 'share-panel--compact' : '', className].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      {!compact && showOrbenPromo ? (
        <p className="share-panel__promo">
          Pasidalykite skelbimu socialiniuose tinkluose — papildoma reklama jūsų prekei ar paslaugai ir didesnis ORBEN žinomumas.
        </p>
      ) : null}
      <div className="share-panel__row">
        {nativeShare ? (
          <button type="button" className="share-panel__action" onClick={() => void shareNative()}>
            Dalintis
          </button>
        ) : null}
        <button type="button" className="share-panel__action" onClick={() => void copy()} aria-live="polite">
          {copied ? '✓ Nukopijuota' : 'Kopijuoti nuorodą'}
        </button>
      </div>
      <div className="share-panel__networks">
        {SOCIAL_NETWORKS.map((network) => (
          <button
            key={network.id}
            type="button"
            className="share-panel__network"
            style={{ backgroundColor: NETWORK_COLOURS[network.id] }}
            onClick={() => shareTo(network.id)}
          >
            {network.label}
          </button>
        ))}
      </div>
      {!compact ? <p className="share-panel__url">{buildListingShare(listing).url}</p> : null}
      {lastNetwork === 'instagram' ? (
        <p className="share-panel__hint" role="status">
          Instagram: nuoroda nukopijuota. Įklijuokite į Stories, postą ar bio. Tekstas: {buildSocialCaption('instagram', listing)}
        </p>
      ) : null}
    </div>
  );
}
