// When a photo shows several objects the extraction offers choices ("Parduoti batai") and a
// question. Everything here reads untrusted reply attributes and never fails: unparsable detected
// objects count as none.
import type { ListingDraft } from '@/core/listings/types';

/**
 * Turns what an extraction reported about a photo into short button texts and the question shown
 * above them. choiceChipsForDraft tries three places in turn, and choiceText gives the texts found
 * in attributes a common form. needsPhotoClarification then decides from those choices and the
 * confidence whether to ask, and photoClarificationPrompt words the question without checking that
 * it is needed. searchChipsFromChoices is a separate way in, for names that come without a draft.
 */
export type ChoiceKind = 'sell' | 'search';

export interface DetectedObject {
  label: string;
  category?: string;
  confidence?: number;
}

type ChoiceDraft = Pick<ListingDraft, 'attributes'> &
  Partial<Pick<ListingDraft, 'choiceChips' | 'confidence' | 'clarificationPrompt' | 'description'>>;

const MAX_CHOICES = 4;
/**
 * Applies only to labels of detected objects: "Kepurė" with 6 characters becomes a choice, "Batai"
 * with 5 does not.
 */
const MIN_OBJECT_LABEL = 6;
/**
 * Strips whole runs at both ends, so a piece of list text such as ["Batai"] becomes Batai. The g
 * flag is needed for the second end; marks inside the text stay.
 */
const END_MARKS = /^[[\]«»"']+|[[\]«»"']+$/g;
const HAS_VERB = /^(?:parduoti|ieškoti|ieskoti) /i;
const LEADING_VERB = /^(?:parduoti|ieškoti|ieskoti)\s+/i;

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/** One choice as shown: the end marks stripped and the verb of the kind in front; "" when empty. */
export function choiceText(raw: unknown, kind: ChoiceKind = 'sell'): string {
  const text = (typeof raw === 'string' ? raw : raw == null ? '' : String(raw)).trim().replace(END_MARKS, '').trim();
  if (!text) return '';
  if (HAS_VERB.test(text)) return upperFirst(text);
  const rest = text.replace(LEADING_VERB, '');
  if (!rest) return '';
  return `${kind === 'search' ? 'Ieškoti' : 'Parduoti'} ${lowerFirst(rest)}`;
}

/**
 * Compares finished texts, so "Batai" and "batai" have already become the same choice and take one
 * place. Empty texts take none, and the loop stops at four.
 */
function firstUnique(texts: readonly string[]): string[] {
  const result: string[] = [];
  for (const text of texts) {
    if (text && !result.includes(text)) result.push(text);
    if (result.length === MAX_CHOICES) break;
  }
  return result;
}

/** The attribute detectedObjects (a JSON text of a list) as records with a label. */
export function detectedObjectsOf(draft: Pick<ListingDraft, 'attributes'> | null | undefined): DetectedObject[] {
  const raw = draft?.attributes?.detectedObjects;
  if (typeof raw !== 'string' || !raw.trim()) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const objects: DetectedObject[] = [];
  for (const entry of parsed) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const record = entry as Record<string, unknown>;
    const label = typeof record.label === 'string' ? record.label.trim() : '';
    if (!label) continue;
    const object: DetectedObject = { label };
    if (record.category !== undefined && record.category !== null) object.category = String(record.category);
    if (typeof record.confidence === 'number' && Number.isFinite(record.confidence)) object.confidence = record.confidence;
    objects.push(object);
  }
  return objects;
}

/** Up to four choices: the draft's own, else the choiceChips attribute, else the detected objects. */
export function choiceChipsForDraft(draft: ChoiceDraft | null | undefined, kind: ChoiceKind = 'sell'): string[] {
  if (!draft) return [];
  // The draft's own list is shown as it stands: no verb is added and repeats are kept.
  if (Array.isArray(draft.choiceChips) && draft.choiceChips.length > 0) return draft.choiceChips.slice(0, MAX_CHOICES);
  const attribute = draft.attributes?.choiceChips;
  // A text attribute separates choices with "|": "batai|kepurė|batai" gives two choices. If
  // nothing but blanks remains, the detected objects are tried next.
  const fromAttribute = typeof attribute === 'string' ? attribute.split('|') : Array.isArray(attribute) ? attribute : [];
  const chips = firstUnique(fromAttribute.map((item) => choiceText(item, kind)));
  if (chips.length > 0) return chips;
  const labels = detectedObjectsOf(draft)
    .map((object) => object.label)
    .filter((label) => label.length >= MIN_OBJECT_LABEL);
  return firstUnique(labels.map((label) => choiceText(label, kind)));
}

/**
 * Fewer than two choices means there is nothing to ask. Otherwise a confidence under 0.55 is
 * enough, and so are two detected objects at any confidence: 0.9 with two objects asks, 0.55 with
 * one does not. A missing confidence counts as 0.
 */
export function needsPhotoClarification(draft: ChoiceDraft | null | undefined): boolean {
  if (!draft || choiceChipsForDraft(draft, 'sell').length < 2) return false;
  const confidence = typeof draft.confidence === 'number' && Number.isFinite(draft.confidence) ? draft.confidence : 0;
  return confidence < 0.55 || detectedObjectsOf(draft).length >= 2;
}

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Takes the first wording available: the draft's own prompt, the attribute's, a sentence listing
 * the detected objects, the description, and last a general question. The list includes short
 * labels that did not become choices.
 */
export function photoClarificationPrompt(draft: ChoiceDraft | null | undefined): string {
  const own = trimmedText(draft?.clarificationPrompt) || trimmedText(draft?.attributes?.clarificationPrompt);
  if (own) return own;
  const objects = detectedObjectsOf(draft);
  if (objects.length >= 2) {
    const labels = objects.map((object) => object.label).join(', ');
    const first = objects[0]?.label ?? '';
    const scene = trimmedText(draft?.attributes?.sceneContext);
    // With a scene the sentence proposes the first detected object as the item for sale; without
    // one it asks openly which object is meant.
    if (scene) {
      return `Nuotraukoje matau ${scene.toLowerCase()} su keliais objektais (${labels}). Ar teisingai suprantu, kad ruošiame skelbimą „${first}"? Pasirinkite žemiau.`;
    }
    return `Nuotraukoje matau kelis objektus: ${labels}. Ar teisingai suprantu, kurį objektą ruošiame? Pasirinkite žemiau.`;
  }
  return trimmedText(draft?.description) || 'Ką iš nuotraukos norite parduoti? Pasirinkite žemiau.';
}

/** Search choices from alternative object names (a photo search that found nothing). */
export function searchChipsFromChoices(texts: readonly unknown[] | null | undefined): string[] {
  // The leading verb is cut before choiceText puts it back, so "ieškoti Batai" and "Batai" both
  // end as "Ieškoti batai". Empty texts are dropped before the cut to four and so use up no place;
  // repeats are kept.
  if (!Array.isArray(texts)) return [];
  return texts
    .map((text) => choiceText(String(text ?? '').replace(/^ieškoti /i, ''), 'search'))
    .filter(Boolean)
    .slice(0, MAX_CHOICES);
}
