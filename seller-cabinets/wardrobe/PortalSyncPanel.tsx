'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { apiDeleteSpintaPortal, apiImportWardrobe, apiSaveSpintaPortals, apiSpintaPortals, apiSpintaSync, type SpintaPortalLink } from '@/core/api/endpoints';
import type { ListingDraft } from '@/core/listings/types';
import { isValidImportUrl, shortenUrlForDisplay } from '@/core/sharing/importSources';
import { importSourcesFor } from '@/core/users/records';
import { importedItemToDraft, syncVoice, type ImportedItem } from './rules';
import { WardrobeValueShareCard } from './WardrobeValueShareCard';
import styles from './wardrobe.module.css';

/**
 * Holds '1' for an open panel and '0' for a collapsed one, written by `toggle` and read by
 * `readExpanded`.
 */
export const PORTAL_SYNC_EXPANDED_KEY = 'orben_portal_sync_expanded';

type ToastType = 'success' | 'info' | 'error';

/**
 * Outcome of one sync. On success `voice` is the text for the toast; on failure it may carry the
 * service's error, but `runSync` shows its own fixed message instead.
 */
export interface WardrobeSyncResult {
  ok: boolean;
  itemCount: number;
  voice: string;
}

/**
 * `onGuestPreview` is called only in guest mode and receives the items with their drafts.
 * `onImportReady` is called only outside it, with an empty draft list, so a handler must not
 * expect the imported listings there.
 */
export interface PortalSyncPanelProps {
  userName: string;
  defaultLocation: string;
  contact: string;
  profileType?: string | null;
  guestMode?: boolean;
  onImportReady?: (drafts: ListingDraft[], voice: string) => void | Promise<void>;
  onGuestPreview?: (items: ImportedItem[], drafts: ListingDraft[]) => void;
  onToast?: (text: string, type?: ToastType) => void;
  /** The wardrobe's current value for the share card; null when unknown. */
  wardrobeTotal?: number | null;
}

/**
 * Only a stored '0' collapses the panel. A missing entry, another value or a storage that throws
 * leaves it open.
 */
function readExpanded(): boolean {
  try {
    return localStorage.getItem(PORTAL_SYNC_EXPANDED_KEY) !== '0';
  } catch {
    return true;
  }
}

const FAILED = 'Sinchronizacija nepavyko — bandykite dar kartą.';

/**
 * Shows a row per import source and runs linking, syncing and unlinking. Guests get a one-off
 * preview, while other users work with links stored by the service. Every sync passes through
 * `runSync`, which owns the busy state and the toasts, and `syncPortal` does the requests.
 */
export function PortalSyncPanel({
  userName,
  defaultLocation,
  contact,
  profileType,
  guestMode = false,
  onImportReady,
  onGuestPreview,
  onToast,
  wardrobeTotal = null,
}: PortalSyncPanelProps) {
  const [links, setLinks] = useState<SpintaPortalLink[]>([]);
  // Blocks the connect, sync and repeat buttons in all rows while one sync runs; `syncing` names
  // the portal it belongs to.
  const [busy, setBusy] = useState(false);
  // Key of the row whose address field is open, or null. Only one row can be open, so a single
  // `address` is enough for all of them.
  const [typing, setTyping] = useState<string | null>(null);
  const [address, setAddress] = useState('');
  const [syncing, setSyncing] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(true);
  // Item count of the last successful sync, kept for the share card. Null hides the card, and
  // dismissing it sets null again.
  const [shareCount, setShareCount] = useState<number | null>(null);
  // Keeps the newest callback, so a sync that ends after several renders calls the current
  // `onToast` and not the one from when it began.
  const toast = useRef(onToast);
  toast.current = onToast;

  // Storage is read after mounting because it does not exist during server rendering. The first
  // render is therefore open in both places and the markup matches.
  useEffect(() => setExpanded(readExpanded()), []);

  // Guests have no stored links to load. A failed or malformed reply leaves the present list as it
  // is, and entries without a string `portalKey` are dropped because rows are matched by that key.
  const refreshPortalLinks = useCallback(async () => {
    if (guestMode) return;
    const result = await apiSpintaPortals();
    if (result.ok && result.data && Array.isArray(result.data.links)) setLinks(result.data.links.filter((l) => l && typeof l.portalKey === 'string'));
  }, [guestMode]);

  // Runs on mount, and again if `guestMode` changes, since that gives the callback a new identity.
  useEffect(() => {
    void refreshPortalLinks();
  }, [refreshPortalLinks]);

  // Has two separate paths. A guest's items are fetched and turned into drafts here, without
  // saving the link; otherwise the service performs the sync and only a count comes back.
  // Exceptions are left to `runSync`.
  async function syncPortal(portalKey: string, profileUrl: string, options: { linkFirst?: boolean; force?: boolean }): Promise<WardrobeSyncResult> {
    const url = profileUrl.trim();
    if (guestMode) {
      const reply = await apiImportWardrobe<ImportedItem>({ profileUrl: url, userName, defaultLocation, persistLink: false, portalKey });
      const items = Array.isArray(reply?.items) ? reply.items.filter((item) => typeof item === 'object' && item !== null) : [];
      // For a guest, no usable items counts as a failure, so the caller shows the error toast and
      // no preview is opened.
      if (items.length === 0) return { ok: false, itemCount: 0, voice: '' };
      const drafts = items.map((item) => importedItemToDraft(item, defaultLocation, contact));
      onGuestPreview?.(items, drafts);
      return { ok: true, itemCount: items.length, voice: typeof reply?.voiceAnnouncement === 'string' ? reply.voiceAnnouncement : '' };
    }
    // Set only when a portal is being connected. A repeat sync already has its link and passes
    // `force` instead.
    if (options.linkFirst) await apiSaveSpintaPortals({ portalKey, profileUrl: url });
    const reply = await apiSpintaSync({ profileUrl: url, portalKey, userName, defaultLocation, force: options.force === true });
    // A request can succeed while the sync itself reports 'error', so both are checked.
    if (!reply.ok || reply.status === 'error') return { ok: false, itemCount: 0, voice: reply.error ?? '' };
    // A missing or non-finite count becomes 0. The sync still succeeds then, but no share card
    // appears.
    const count = typeof reply.itemCount === 'number' && Number.isFinite(reply.itemCount) ? reply.itemCount : 0;
    const voice = syncVoice(userName, count);
    // The import-ready callback is the catalogue reload.
    await onImportReady?.([], voice);
    await refreshPortalLinks();
    return { ok: true, itemCount: count, voice };
  }

  // Sets the busy state, closes the address field and turns the outcome into a toast. It catches
  // its own errors, which is why callers can start it without awaiting.
  async function runSync(portalKey: string, profileUrl: string, options: { linkFirst?: boolean; force?: boolean }) {
    setSyncing(portalKey);
    setBusy(true);
    setTyping(null);
    try {
      const result = await syncPortal(portalKey, profileUrl, options);
      if (!result.ok) {
        toast.current?.(FAILED, 'error');
        return;
      }
      setAddress('');
      // With 12 items the card shows 12; a count of 0 leaves an earlier card's number unchanged.
      if (!guestMode && result.itemCount > 0) setShareCount(result.itemCount);
      if (result.voice) toast.current?.(result.voice, 'success');
    } catch {
      toast.current?.(FAILED, 'error');
    } finally {
      // In `finally`, so the early return for a failed result and a thrown error both release the
      // buttons.
      setBusy(false);
      setSyncing(null);
    }
  }

  // The address must be valid for this particular portal, not just any address. A wrong one keeps
  // the field open with its text, because `runSync` is never reached.
  function linkPortal(portalKey: string) {
    const url = address.trim();
    if (!isValidImportUrl(url, portalKey)) {
      toast.current?.('Įveskite galiojančią šio portalo profilio nuorodą.', 'info');
      return;
    }
    void runSync(portalKey, url, { linkFirst: true });
  }

  async function unlinkPortal(portalKey: string) {
    const result = await apiDeleteSpintaPortal(portalKey);
    if (!result.ok) return;
    // The row changes only after the service has confirmed, and is updated locally without loading
    // the list again.
    setLinks((list) => list.filter((l) => l.portalKey !== portalKey));
    toast.current?.('Portalas atjungtas.', 'info');
  }

  function toggle() {
    setExpanded((open) => {
      const next = !open;
      try {
        localStorage.setItem(PORTAL_SYNC_EXPANDED_KEY, next ? '1' : '0');
      } catch {
        // the choice only lasts for this visit
      }
      return next;
    });
  }

  // Links still syncing are counted as well: with statuses 'synced', 'syncing' and 'error' the
  // result is 2. It is shown only in the collapsed header, where the rows are hidden.
  const syncedCount = links.filter((l) => l.status === 'synced' || l.status === 'syncing').length;
  const sources = importSourcesFor(profileType);

  return (
    <section className={styles.card} aria-label="Portalų sinchronizacija">
      {shareCount !== null && !guestMode && expanded ? (
        <WardrobeValueShareCard total={wardrobeTotal} count={shareCount} userName={userName} onDismiss={() => setShareCount(null)} />
      ) : null}
      <div className={styles.panelHead}>
        <button type="button" className={styles.headButton} aria-expanded={expanded} onClick={toggle}>
          <span className={styles.title}>Portalų sinchronizacija</span>
          <span aria-hidden="true">{expanded ? '▴' : '▾'}</span>
          <span className={styles.hint}>
            Automatinis skelbimų atnaujinimas kas 3 dienas
            {!expanded && syncedCount > 0 ? ` · ${syncedCount} sinchronizuota` : ''}
          </span>
        </button>
        {!guestMode ? (
          <button type="button" className="orben-btn orben-btn--plain" onClick={() => void refreshPortalLinks()}>
            Atnaujinti būseną
          </button>
        ) : null}
      </div>
      {expanded ? (
        <ul className={styles.portalRows}>
          {sources.map((source) => {
            const link = links.find((l) => l.portalKey === source.key);
            // A link in the 'error' state is treated as not linked, so its row falls through to
            // the connect button and the address can be entered anew.
            const linked = link && link.status !== 'error';
            // Covers a sync started here as well as one the service reports as running, for
            // example after the page was reopened.
            const rowSyncing = syncing === source.key || link?.status === 'syncing';
            // Tested before the linked state, so an open address field takes precedence in its
            // row.
            if (typing === source.key) {
              const fieldId = `orben-portal-${source.key}`;
              return (
                <li key={source.key} className={styles.portalRow}>
                  <label htmlFor={fieldId}>{source.label} profilio nuoroda</label>
                  <input
                    id={fieldId}
                    type="url"
                    inputMode="url"
                    value={address}
                    placeholder={source.placeholder}
                    onChange={(event) => setAddress(event.target.value)}
                    onKeyDown={(event) => {
                      // There is no form around the field, so Enter is handled by hand, under the
                      // same conditions that enable the button.
                      if (event.key === 'Enter' && address.trim() && !busy) linkPortal(source.key);
                    }}
                  />
                  <div className={styles.rowButtons}>
                    <button type="button" className="orben-btn orben-btn--primary" disabled={busy || !address.trim()} onClick={() => linkPortal(source.key)}>
                      Sinchronizuoti
                    </button>
                    <button
                      type="button"
                      className="orben-btn orben-btn--plain"
                      onClick={() => {
                        setTyping(null);
                        setAddress('');
                      }}
                    >
                      Atšaukti
                    </button>
                  </div>
                </li>
              );
            }
            if (linked && link) {
              return (
                <li key={source.key} className={styles.portalRow} data-portal={source.key}>
                  <strong>{source.label}</strong>
                  {!rowSyncing ? (
                    <span className={styles.hint}>
                      {(link.itemCount ?? 0) > 0 ? `${link.itemCount} prekės · ` : ''}
                      {shortenUrlForDisplay(link.profileUrl ?? '')}
                    </span>
                  ) : null}
                  <span role="status">{rowSyncing ? 'Sinchronizuojama…' : '🟢 Sinchronizuota'}</span>
                  {!guestMode && !rowSyncing ? (
                    <div className={styles.rowButtons}>
                      <button type="button" className="orben-btn orben-btn--plain" disabled={busy} onClick={() => void runSync(source.key, link.profileUrl ?? '', { force: true })}>
                        Sinchronizuoti {source.label} dar kartą
                      </button>
                      <button type="button" className="orben-btn orben-btn--plain" onClick={() => void unlinkPortal(source.key)}>
                        Atjungti {source.label}
                      </button>
                    </div>
                  ) : null}
                </li>
              );
            }
            return (
              <li key={source.key} className={styles.portalRow}>
                <button
                  type="button"
                  className="orben-btn orben-btn--plain"
                  disabled={busy}
                  onClick={() => {
                    // Opening a row closes the field in any other row, and clearing the address
                    // stops text typed for one portal from appearing under another.
                    setTyping(source.key);
                    setAddress('');
                  }}
                >
                  {source.label} · Prijungti
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </section>
  );
}
