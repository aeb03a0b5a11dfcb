'use client';

// The full-screen sheet where the seller gathers up to six photos of one object and a note for
// the AI. It only collects, shows and reports; its host decides what the photos are for.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { AI_TIMEOUTS } from '@/agent/ai';
import { PHOTO_PROBLEM_TEXTS, pickPhotos, type PhotoProblem, type PickedPhoto } from '@/agent/photo';
import { AiScanOverlay } from './AiScanOverlay';
import { PhotoCaptureTiles } from './PhotoCaptureTiles';
import styles from './photoSheet.module.css';

/**
 * The same cap is read in three places: `addWithinLimit`, the count `pickSeveral` asks for, and
 * the check that hides the capture tiles once the grid is full.
 */
export const MAX_SHEET_PHOTOS = 6;
const BARCODE_BUTTON_TEXT = '📊 Skenuoti brūkšninį / QR kodą iš etiketės';

export interface AiPhotoSubmission {
  /** Data URLs, in the order the photos were added. */
  photos: string[];
  /** The note, trimmed; may be empty. */
  extraContext: string;
  /**
   * Left out unless the first photo carries a non-empty name; the names of later photos are not
   * passed on.
   */
  fileName?: string;
}

export interface PhotoIntentChoice {
  prompt: string;
  quickReplies: string[];
}

export interface AiPhotoFlowSheetProps {
  mode: 'intent';
  open: boolean;
  /**
   * Owned by the host. The sheet does not raise it after a submit, so the host has to set it while
   * it works for the buttons to lock and the scan overlay to show.
   */
  busy?: boolean;
  intentChoice?: PhotoIntentChoice | null;
  onIntentChip?: (reply: string) => void;
  /**
   * Handed to the overlay, which calls it when `busy` has lasted `AI_TIMEOUTS.visionFetchMs`. The
   * sheet changes none of its own state at that moment.
   */
  onScanTimeout?: () => void;
  onOpenBarcodeScan?: (request: { photos: string[] }) => void;
  onClose: () => void;
  /** Exactly false keeps the photos and the note for another try. */
  onSubmit: (submission: AiPhotoSubmission) => unknown;
}

/** The new photos that still fit after the ones held. */
export function addWithinLimit(held: readonly PickedPhoto[], added: readonly PickedPhoto[]): PickedPhoto[] {
  // With 4 held and 3 added there is room for 2: the first two new photos go in, and the third is
  // dropped without a message.
  const room = MAX_SHEET_PHOTOS - held.length;
  // The guard also keeps a negative room away from `slice`, where `slice(0, -1)` would keep all
  // but the last new photo instead of none.
  if (room <= 0 || added.length === 0) return [...held];
  return [...held, ...added.slice(0, room)];
}

/** Whether the browser can draw the image; where it cannot tell (no decode support), yes. */
async function canDecode(dataUrl: string): Promise<boolean> {
  if (typeof Image === 'undefined') return true;
  const image = new Image();
  if (typeof image.decode !== 'function') return true;
  image.src = dataUrl;
  try {
    // `decode` rejects when the data is not a drawable image. Turning that into false lets
    // `screenPhotos` report a reason instead of failing the whole batch.
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

/** The photos that can be used, and the first reason one could not. */
export async function screenPhotos(picked: readonly PickedPhoto[]): Promise<{ kept: PickedPhoto[]; problem: PhotoProblem | null }> {
  const kept: PickedPhoto[] = [];
  let problem: PhotoProblem | null = null;
  // Photos are checked one after another, so `kept` stays in pick order and the reported problem
  // is the earliest one in that order.
  for (const photo of picked) {
    // A problem already found by the picker wins, and both checks below are then skipped.
    let found: PhotoProblem | null = photo.problem ?? null;
    // The pattern needs at least one character after the comma: `data:image/png;base64,` gives
    // 'empty', while an https address gives 'not_image'. This cheap text check runs first so that
    // such input never reaches the decoder.
    if (!found && !/^data:image\/[\w.+-]+;base64,./.test(photo.dataUrl)) found = photo.dataUrl.startsWith('data:image') ? 'empty' : 'not_image';
    if (!found && !(await canDecode(photo.dataUrl))) found = 'undecodable';
    if (found) problem ??= found;
    else kept.push(photo);
  }
  return { kept, problem };
}

/**
 * Photos, note and message live in this component, not in the host. If the host merely sets `open`
 * to false and keeps rendering it, they survive until the next opening; `close` and an accepted
 * submit are what empty the sheet.
 */
export function AiPhotoFlowSheet({
  open,
  busy = false,
  intentChoice,
  onIntentChip,
  onScanTimeout,
  onOpenBarcodeScan,
  onClose,
  onSubmit,
}: AiPhotoFlowSheetProps) {
  // The portal needs `document.body`, which does not exist during server rendering. The first
  // render therefore gives null on both sides, and the effect allows the portal afterwards.
  const [mounted, setMounted] = useState(false);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [note, setNote] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  useEffect(() => setMounted(true), []);

  // Both the tiles and the multi-pick end here. Each batch replaces the message, so a batch
  // without problems clears the warning of the one before.
  const add = (added: readonly PickedPhoto[]) => {
    void screenPhotos(added).then(({ kept, problem: found }) => {
      setProblem(found ? PHOTO_PROBLEM_TEXTS[found] : null);
      // Screening is asynchronous, so the list may have changed since the call. The updater form
      // applies the limit to the photos held now, not to those of the render that started it.
      if (kept.length > 0) setPhotos((held) => addWithinLimit(held, kept));
    });
  };
  const dataUrls = photos.map((photo) => photo.dataUrl);
  // A choice without quick replies counts as none; otherwise the footer would show a prompt with
  // nothing to tap and no submit button.
  const choice = intentChoice && intentChoice.quickReplies.length > 0 ? intentChoice : null;

  const close = () => {
    setPhotos([]);
    setNote('');
    setProblem(null);
    onClose();
  };

  const pickSeveral = async () => {
    if (busy) return;
    try {
      // Asks only for the room left at the tap, for example 2 when 4 are held. A tile may add
      // photos while this picker is open, so `addWithinLimit` checks again on arrival.
      add(await pickPhotos(MAX_SHEET_PHOTOS - photos.length));
    } catch {
      // A failed pick adds nothing.
    }
  };

  const submit = async () => {
    if (busy || photos.length === 0) return;
    const submission: AiPhotoSubmission = { photos: dataUrls, extraContext: note.trim() };
    const fileName = photos[0]?.fileName;
    if (fileName) submission.fileName = fileName;
    let result: unknown;
    try {
      // The host may answer with a plain value or a promise. A throw or rejection keeps the photos
      // and the note, just as false does.
      result = await onSubmit(submission);
    } catch {
      return;
    }
    // The comparison is strict: a host that returns undefined has accepted the submission, and the
    // sheet is emptied.
    if (result === false) return;
    setPhotos([]);
    setNote('');
  };

  // Without a handler there is no button. In the footer it can be used before any photo is added,
  // so the host must accept an empty `photos` list.
  const barcodeButton = onOpenBarcodeScan ? (
    <button type="button" className={styles.secondary} disabled={busy} onClick={() => onOpenBarcodeScan({ photos: dataUrls })}>
      {BARCODE_BUTTON_TEXT}
    </button>
  ) : null;

  // This return has to stay below the hooks, so that they run in the same order whether the sheet
  // is open or not. It also takes the scan overlay away with the sheet.
  if (!open || !mounted) return null;
  return createPortal(
    <>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="ai-photo-sheet-heading">
        <div className={styles.header}>
          <h2 id="ai-photo-sheet-heading" className={styles.heading}>
            Vision AI — nuotrauka
          </h2>
          <button type="button" className={styles.close} aria-label="Uždaryti" disabled={busy} onClick={close}>
            ✕
          </button>
        </div>
        <div className={styles.body}>
          <p className={styles.label}>Nuotraukos</p>
          <div className={styles.grid}>
            {photos.map((photo, index) => (
              <div key={`${index}-${photo.dataUrl.length}`} className={styles.photo}>
                <img src={photo.dataUrl} alt={`Nuotrauka ${index + 1}`} />
                <button
                  type="button"
                  className={styles.remove}
                  aria-label="Pašalinti nuotrauką"
                  disabled={busy}
                  onClick={() => setPhotos((held) => held.filter((_, at) => at !== index))}
                >
                  ✕
                </button>
              </div>
            ))}
            {photos.length < MAX_SHEET_PHOTOS ? (
              <>
                <PhotoCaptureTiles disabled={busy} onCapture={(photo) => add([photo])} />
                <button type="button" className={styles.tile} aria-label="Kelios iš galerijos" disabled={busy} onClick={() => void pickSeveral()}>
                  <span className={styles.tileIcon} aria-hidden="true">
                    🗂️
                  </span>
                  <span>Kelios iš galerijos</span>
                </button>
              </>
            ) : null}
          </div>
          <p className={styles.hint}>Pridėkite nuotraukas iš skirtingų kampų — fotografuokite arba pasirinkite iš galerijos.</p>
          {problem ? (
            <p role="alert" className={styles.problem}>
              {problem}
            </p>
          ) : null}
          {photos.length > 0 ? barcodeButton : null}
          <label className={styles.label} htmlFor="ai-photo-sheet-note">
            Kas nematoma nuotraukose?<span className={styles.optional}>(Neprivaloma)</span>
          </label>
          <textarea
            id="ai-photo-sheet-note"
            className={styles.note}
            rows={4}
            placeholder="Pvz.: prekės ženklas ir modelis, matmenys, būklė, kas įeina į komplektą."
            disabled={busy}
            value={note}
            onChange={(event) => setNote(event.currentTarget.value)}
          />
        </div>
        <div className={styles.footer}>
          {choice ? (
            <>
              <p className={styles.prompt}>{choice.prompt}</p>
              {choice.quickReplies.map((reply) => (
                <button key={reply} type="button" className={styles.secondary} disabled={busy} onClick={() => onIntentChip?.(reply)}>
                  {reply}
                </button>
              ))}
            </>
          ) : (
            <>
              {barcodeButton}
              <button type="button" className={styles.primary} disabled={busy || photos.length === 0} onClick={() => void submit()}>
                {busy ? (
                  <>
                    <span className={styles.spinner} aria-hidden="true" />
                    Analizuojama…
                  </>
                ) : (
                  'Tęsti su AI'
                )}
              </button>
            </>
          )}
        </div>
      </div>
      <AiScanOverlay active={busy} timeoutMs={AI_TIMEOUTS.visionFetchMs} onTimeout={onScanTimeout} />
    </>,
    document.body,
  );
}
