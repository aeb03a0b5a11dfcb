'use client';

// The wizard's wardrobe sections: the photo basket (clothing only) that analyses several photos
// for garments, and the bulk review that lists the garments and publishes them all at once.
import { pushWardrobePhotoMessage } from '@/agent/secretary';
import type { WardrobeBulkItem } from '@/agent/types';
import { WARDROBE_PHOTO_FALLBACK, analyzeWardrobePhoto } from '@/core/vocabularies/wardrobePhoto';
import type { WardrobeSectionProps } from '@/listing-creation/wizard-plugins';
import { useOrbenNoticeActions } from '@/shell/store';
import {
  BASKET_ANALYSE_LIMIT,
  READ_FAILED_TEXT,
  basketContactAndPlace,
  basketItemDraft,
  normalizeWardrobeBulkItems,
  readImageFiles,
  toClothingListings,
} from './bulkItems';
import { PhotoBasketButton } from './PhotoBasketButton';
import styles from './wardrobe.module.css';

export const BASKET_LABEL = '+ Įkelti nuotraukų krepšelį';
export const BASKET_HINT = 'Galite pasirinkti kelias nuotraukas — AI paruoš juodraščius';
export const BASKET_ANALYSING_TEXT = 'Ruved Evorerav Uzodir analizuoja nuotraukų krepšelį…';

/** Every garment keeps an id of its own, also when two photos give the same default id. */
function withUniqueIds(items: WardrobeBulkItem[]): WardrobeBulkItem[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const id = seen.has(item.id) ? `wardrobe-${index + 1}` : item.id;
    seen.add(id);
    return id === item.id ? item : { ...item, id };
  });
}

/**
 * Analyses the photos one after another and hands the garments found to the screen and the flow.
 * When no photo shows a garment, `onNothingFound` gets the analysis's own words for it.
 */
export async function analyseBasket(photos: readonly string[], props: WardrobeSectionProps, onNothingFound?: (text: string) => void): Promise<void> {
  // Returns before the analysing flag is raised, so an empty basket causes no flicker.
  if (photos.length === 0) return;
  // Lowered again in the finally block, which covers the normal end, the early return when nothing
  // is found, and a rejected analysis.
  props.setAnalysing(true);
  try {
    const found: WardrobeBulkItem[] = [];
    let announcement = '';
    // Awaiting inside the loop keeps one request running at a time. A rejection ends the loop, and
    // garments already found are not handed on, because that happens only after the last photo.
    for (const photo of photos.slice(0, BASKET_ANALYSE_LIMIT)) {
      const answer = await analyzeWardrobePhoto({ imageDataUrl: photo, userName: props.user?.name ?? '' });
      // Default ids restart at wardrobe-1 for each answer, so garments from different photos can
      // arrive with equal ids; that is why the ids are reworked after the loop.
      found.push(...normalizeWardrobeBulkItems(answer.items));
      // The last non-blank announcement wins; a blank one does not erase an earlier one.
      announcement = answer.voiceAnnouncement?.trim() || announcement;
    }
    if (found.length === 0) {
      // Without a word the seller would wait for drafts that never come.
      onNothingFound?.(announcement || WARDROBE_PHOTO_FALLBACK);
      return;
    }
    const items = withUniqueIds(found);
    props.setItems(items);
    // An empty voice note is passed as undefined, so the receiver sees no note instead of a blank
    // one.
    props.onStageWardrobeBulk(items, props.voiceNote || undefined);
    // The second number is the photos handed in, not those analysed: with 8 photos read and one
    // garment found in each of the 6 analysed, the message gets 6 and 8.
    pushWardrobePhotoMessage(items.length, photos.length);
    const { contact, location } = basketContactAndPlace(props.user, props.draft);
    // The first garment also fills the form. The list cannot be empty here, because the no-garment
    // case has already returned.
    props.onUpdate(basketItemDraft(items[0]!, contact, location));
  } finally {
    props.setAnalysing(false);
  }
}

/**
 * Photos pass through shrinking limits: the button hands over up to 50, readImageFiles reads the
 * first 8, and analyseBasket analyses 6 of those that could be read. Choosing 12 photos therefore
 * gives 8 read and 6 analysed.
 */
export function WardrobePhotoBasket(props: WardrobeSectionProps) {
  const { showToast } = useOrbenNoticeActions();
  const onFiles = async (files: File[]) => {
    const photos = await readImageFiles(files);
    // Unreadable files are already left out here, so an empty list means none of those tried could
    // be read, and one bad photo does not stop the rest.
    if (photos.length === 0) {
      showToast(READ_FAILED_TEXT, 'error');
      return;
    }
    // The cover is set before the analysis starts, so the seller keeps the first readable photo
    // even if no garment is found or the analysis fails.
    props.onMediaChange({ imageDataUrl: photos[0] });
    // The click path discards this promise, so the catch keeps a failed analysis from surfacing as
    // an unhandled rejection. The analysing flag has been lowered by then.
    await analyseBasket(photos, props, (text) => showToast(text, 'info')).catch(() => undefined);
  };
  return (
    <section id="wardrobe-photo-basket" className={styles.basket} style={{ borderColor: props.skin.borderDashed }} aria-label="Nuotraukų krepšelis">
      <PhotoBasketButton
        label={BASKET_LABEL}
        hint={BASKET_HINT}
        requestConsent={props.requestMediaConsent}
        openPickerSignal={props.pickerSignal}
        onFilesSelected={(files) => void onFiles(files)}
      />
      {props.analysing ? (
        <p className={styles.analysing} role="status">
          <span className={styles.spinner} aria-hidden="true" />
          {BASKET_ANALYSING_TEXT}
        </p>
      ) : null}
    </section>
  );
}

export function WardrobeBulkReview(props: WardrobeSectionProps) {
  const { items } = props;
  // A single garment needs no list, since analyseBasket has already put it into the form through
  // onUpdate.
  if (items.length < 2) return null;
  // Worked out on each render and shared by the item buttons and the publish button, so a garment
  // gets the same contact and place whichever way it is used. A phone stored as an empty string
  // still takes precedence over the draft's contact.
  const { contact, location } = basketContactAndPlace(props.user, props.draft);
  return (
    <section id="wardrobe-bulk-review" className={styles.review} aria-labelledby="wardrobe-bulk-review-title">
      <h2 id="wardrobe-bulk-review-title" className={styles.reviewTitle}>
        Paruošta: {items.length} prekės
      </h2>
      {props.voiceNote ? <p className={styles.voiceNote}>{props.voiceNote}</p> : null}
      <ul className={styles.itemList}>
        {items.map((item) => (
          <li key={item.id}>
            <button type="button" className={styles.itemButton} onClick={() => props.onUpdate(basketItemDraft(item, contact, location))}>
              <span className={styles.itemTitle}>{item.title}</span>
              <span className={styles.itemMeta}>
                {item.categorySub} · {item.size} · {item.suggestedPrice} €
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.publishAll}
        style={{ background: props.skin.accent }}
        onClick={() => {
          // Drafts are built from the bulk items at the moment of the press, so edits made in the
          // form to a picked garment are not part of them. Each draft carries requiresReview.
          if (items.length > 0) props.onPublishBulk(toClothingListings(items, contact, location));
        }}
      >
        Patvirtinti visus {items.length} skelbimus
      </button>
    </section>
  );
}
