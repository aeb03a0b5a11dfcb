'use client';

// The wizard host: while the seller flow holds a draft to confirm it shows the one wizard screen
// for every category; right after publishing, the after-publish screen. As an overlay it is a
// full-screen layer portalled into the body; inline (the Zero-UI section) it renders in place.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { flowSkinFor, skinVariant } from '@/agent/flow-skin';
import { AgentQuickReplyChips } from '@/agent/presentation';
import { choiceChipsForDraft, needsPhotoClarification, photoClarificationPrompt } from '@/agent/extraction';
import { FLOW_PHOTO_PICK_EVENT, categoryMismatchMessage, categoryMismatchReplies, isCategoryMismatch } from '@/agent/flow-coach';
import type { WardrobeBulkItem } from '@/agent/types';
import { CATEGORY_LABELS } from '@/core/listings/records';
import type { CategoryId, ListingDraft } from '@/core/listings/types';
import { adaptiveSchemaKey, adaptiveSchemaLabel } from '@/core/schemas/adaptiveSchemas';
import { sellerExtraFields } from '@/core/schemas/readiness';
import type { AppUser } from '@/core/users/types';
import { ListingPublishedOverlay } from '@/listing-creation/after-publish';
import { useOrbenNoticeActions, useOrbenSellerFlow, useOrbenSignIn } from '@/shell/store';
import { AttributeEditor, attributeText, cx, type AttributeField } from './FieldEditors';
import { ListingWizardBody, type MediaChange } from './ListingWizardBody';
import { wizardPlugins, type WardrobeSectionProps } from '@/listing-creation/wizard-plugins';
import type { PhotoMismatch } from './useWizardConversation';
import { WizardAgentStrip } from './WizardAgentStrip';
import styles from './wizard.module.css';

/** The mark the host's scroll reset looks for (this layer and the after-publish screen carry it). */
export const WIZARD_OVERLAY_MARK = 'listing-wizard-overlay';
export const WIZARD_LAYER_Z_INDEX = 240;
/**
 * Sets both the choices and their order in the category select. An added id also needs an entry in
 * CATEGORY_LABELS, since that is where the option's text comes from.
 */
export const WIZARD_CATEGORY_ORDER: readonly CategoryId[] = ['vehicles', 'real_estate', 'clothing', 'electronics', 'home', 'services', 'jobs', 'other'];
/**
 * Limits how much of the cover goes into the screen key. A data URL can run to megabytes, and the
 * key is rebuilt and compared on every render of the host.
 */
const IDENTITY_PHOTO_CHARS = 48;

// ---- Pieces of the screen ----

export function WizardCategoryBar({ category, onChange }: { category: string; onChange: (category: string) => void }) {
  // A controlled select: the choice goes out through onChange and shows once the draft comes back
  // with it. In this wizard that also changes the screen key, so picking a category remounts the
  // whole screen.
  return (
    <div className={styles.categoryBar}>
      <label htmlFor="wizard-category" className={styles.fieldLabel}>
        Kategorija (galite pakeisti)
      </label>
      <select id="wizard-category" className={styles.input} value={category} onChange={(event) => onChange(event.target.value)}>
        {WIZARD_CATEGORY_ORDER.map((id) => (
          <option key={id} value={id}>
            {CATEGORY_LABELS[id]}
          </option>
        ))}
      </select>
    </div>
  );
}

export function PhotoClarificationChips({ draft, onSelectChip }: { draft: ListingDraft; onSelectChip: (chip: string) => void }) {
  const chips = choiceChipsForDraft(draft, 'sell');
  // Fewer than two chips would leave nothing to choose between, so the question is dropped even
  // when the draft still counts as unclear.
  if (!needsPhotoClarification(draft) || chips.length < 2) return null;
  return (
    <section className={styles.card} aria-label="Ką parduodate?">
      <p className={styles.panelLine}>{photoClarificationPrompt(draft)}</p>
      <AgentQuickReplyChips embedded options={chips} onSelect={onSelectChip} />
    </section>
  );
}

/** What a clarification chip writes: "Parduoti batai" becomes the title "Parduodamas batai". */
export function clarificationPatch(draft: Pick<ListingDraft, 'confidence'>, chip: string): Partial<ListingDraft> {
  // The prefix is matched without regard to case and must be followed by a space, so "PARDUOTI
  // dviratis" gives "dviratis". If nothing is left after it, the title below falls back to the
  // whole chip.
  const name = chip.replace(/^parduoti /i, '').trim();
  // A missing or non-finite confidence becomes 0 first, because Math.max would carry a NaN through
  // into the draft.
  const confidence = typeof draft.confidence === 'number' && Number.isFinite(draft.confidence) ? draft.confidence : 0;
  // The seller's answer raises confidence to at least 0.6 and never lowers it: 0.3 becomes 0.6,
  // 0.85 stays 0.85, and a missing value ends at 0.6. The description keeps the chip's full
  // wording.
  return { title: name ? `Parduodamas ${name}` : chip, description: chip, confidence: Math.max(confidence, 0.6) };
}

export function CategoryMismatchNote({ fromCategory, toCategory, onRevert, onAccept }: PhotoMismatch & { onRevert: () => void; onAccept: () => void }) {
  // Relies on the order of the replies: the first keeps the category and belongs to onRevert, the
  // second changes it and belongs to onAccept. Swapping them would put each label on the opposite
  // action.
  const [stay, change] = categoryMismatchReplies(fromCategory);
  return (
    <section role="alert" aria-live="polite" className={styles.mismatchNote}>
      <h3 className={styles.sectionHeading}>AI pastaba</h3>
      <p>{categoryMismatchMessage(fromCategory, toCategory)}</p>
      <div className={styles.mediaButtons}>
        <button type="button" className={styles.primaryButton} onClick={onAccept}>
          {change}
        </button>
        <button type="button" className={styles.secondaryButton} onClick={onRevert}>
          {stay}
        </button>
      </div>
    </section>
  );
}

export function ExtractedAttributesBox({
  fields,
  attributes,
  onChange,
  missingKeys = [],
}: {
  fields: readonly AttributeField[];
  attributes: Readonly<Record<string, unknown>>;
  onChange: (key: string, value: string | string[]) => void;
  missingKeys?: readonly string[];
}) {
  // Without extra fields the whole card goes, so no heading is left standing over an empty editor.
  if (fields.length === 0) return null;
  return (
    <section className={styles.card} aria-label="AI išgauti atributai">
      <h3 className={styles.sectionHeading}>AI išgauti atributai</h3>
      <AttributeEditor fields={fields} attributes={attributes} onChange={onChange} layout="stack" missingKeys={missingKeys} />
    </section>
  );
}

/**
 * The portal flag has no later changes to announce, so subscribing does nothing and returns an
 * empty cleanup. Defined at module level, it keeps one identity, which spares React from
 * resubscribing on every render.
 */
const noSubscription = () => () => undefined;

export function WizardOverlayLayer({ children }: { children?: ReactNode }) {
  // Through a portal, so no ancestor clips or restacks it; in place only while hydrating. Moving
  // it after the first paint would mount the wizard twice, and everything it asks for with it.
  const portalReady = useSyncExternalStore(noSubscription, () => true, () => false);
  const layer = (
    <div
      className={cx(styles.overlayLayer, WIZARD_OVERLAY_MARK)}
      data-listing-wizard-overlay=""
      style={{ zIndex: WIZARD_LAYER_Z_INDEX }}
      role="dialog"
      aria-modal="true"
      aria-label="Skelbimo vedlys"
    >
      {children}
    </div>
  );
  // On the server and while hydrating, the snapshot is false and the layer stays in place, so both
  // passes produce the same markup. The document check also covers an environment that has no DOM.
  return portalReady && typeof document !== 'undefined' ? createPortal(layer, document.body) : layer;
}

// ---- The screen ----

export interface UniversalListingWizardProps {
  /**
   * The draft and its media belong to the seller flow and change through the callbacks. The
   * pending wardrobe props work differently: they seed local copies that the seller can then edit
   * on the screen.
   */
  draft: ListingDraft;
  previewImage?: string | null;
  videoUrl: string;
  userPrompt?: string | null;
  manualFallback?: boolean;
  userName?: string;
  userCity?: string;
  userPhone?: string;
  user?: AppUser | null;
  pendingWardrobeBulkItems?: WardrobeBulkItem[] | null;
  pendingWardrobeVoice?: string | null;
  photoCategoryMismatch?: PhotoMismatch | null;
  onPhotoMismatchRevert?: () => void;
  onPhotoMismatchAccept?: () => void;
  onUpdate: (patch: Partial<ListingDraft>) => void;
  onAttributeChange: (key: string, value: string | string[]) => void;
  onMediaChange: (change: MediaChange) => void;
  requestMediaConsent: (continuation: () => void) => void;
  onCancel: () => void;
  onPublish: () => void;
  onPublishBulk: (drafts: ListingDraft[]) => void;
  onStageWardrobeBulk: (items: WardrobeBulkItem[], voiceNote?: string) => void;
  onPhotoCaptured: (dataUrl: string) => void;
}

/**
 * Puts the category-level pieces around ListingWizardBody: mismatch note, clarification chips,
 * category select, wardrobe sections and extra attributes. It owns the wardrobe state that those
 * sections share and passes the rest of the data through.
 */
export function UniversalListingWizard(props: UniversalListingWizardProps) {
  const { draft, onUpdate, onAttributeChange, photoCategoryMismatch, onPhotoMismatchRevert, onPhotoMismatchAccept } = props;
  const category = String(draft.category ?? '');
  const family = adaptiveSchemaKey(category);
  const plugins = wizardPlugins();
  // Any category whose schema family is clothing is reduced to 'clothing' before the skin is
  // chosen, so all of them look alike. Other categories are passed by their own id.
  const skin = flowSkinFor({ category: family === 'clothing' ? 'clothing' : category });
  const spinta = skinVariant(skin) === 'spinta';

  const [items, setItems] = useState<WardrobeBulkItem[]>(() => props.pendingWardrobeBulkItems ?? []);
  const [voiceNote, setVoiceNote] = useState(() => props.pendingWardrobeVoice ?? '');
  // The flow's staged or agent-delivered items and voice note replace the screen's copies when they
  // arrive; an emptied flow list or note leaves the screen's copies alone.
  const [seenPending, setSeenPending] = useState({ items: props.pendingWardrobeBulkItems, voice: props.pendingWardrobeVoice });
  // State is set during render on purpose: React then repeats this render before drawing the
  // children, so they never show stale items. The comparison is by reference, so a new array
  // replaces the local list even if its contents are equal.
  if (seenPending.items !== props.pendingWardrobeBulkItems || seenPending.voice !== props.pendingWardrobeVoice) {
    // Must be recorded whenever either value differs, including when it was emptied. Otherwise the
    // condition above would stay true and the render would repeat without end.
    setSeenPending({ items: props.pendingWardrobeBulkItems, voice: props.pendingWardrobeVoice });
    // If the flow's list goes from three items to an empty one, the change is noted as seen and
    // the screen keeps its three. A later non-empty list replaces them.
    if (seenPending.items !== props.pendingWardrobeBulkItems && props.pendingWardrobeBulkItems?.length) setItems(props.pendingWardrobeBulkItems);
    if (seenPending.voice !== props.pendingWardrobeVoice && props.pendingWardrobeVoice) setVoiceNote(props.pendingWardrobeVoice);
  }
  const [analysing, setAnalysing] = useState(false);
  // A counter rather than a flag, so two pick events in a row give two different values and a
  // section watching it can react to each.
  const [pickerSignal, setPickerSignal] = useState(0);
  // The event arrives on window, so the sender needs no reference to this screen. The cleanup
  // matters because the screen is remounted whenever its key changes, and a leftover listener
  // would go on handling events for a discarded screen.
  useEffect(() => {
    const open = () => setPickerSignal((signal) => signal + 1);
    window.addEventListener(FLOW_PHOTO_PICK_EVENT, open);
    return () => window.removeEventListener(FLOW_PHOTO_PICK_EVENT, open);
  }, []);

  // The basket and the bulk review get the same object, so items, voice note and the analysing
  // flag set in one are seen by the other.
  const sectionProps: WardrobeSectionProps = {
    draft,
    user: props.user ?? null,
    skin,
    items,
    setItems,
    voiceNote,
    setVoiceNote,
    analysing,
    setAnalysing,
    pickerSignal,
    onMediaChange: props.onMediaChange,
    onStageWardrobeBulk: props.onStageWardrobeBulk,
    onUpdate,
    onPublishBulk: props.onPublishBulk,
    requestMediaConsent: props.requestMediaConsent,
  };
  const { WardrobePhotoBasket, WardrobeBulkReview } = plugins;
  // Narrowed once here, so the note above the form and the conversation inside the body agree on
  // whether a mismatch exists. A value that isCategoryMismatch rejects reaches both as null.
  const mismatch = isCategoryMismatch(photoCategoryMismatch) ? photoCategoryMismatch : null;
  const attributes = draft.attributes ?? {};
  const extraFields = sellerExtraFields(category, attributes);

  // The photo basket depends on the clothing family, but the bulk review depends on the item count
  // alone: one item shows none, two or more do. The mismatch note also needs both of its
  // callbacks, as each button must have something to call.
  return (
    <div className={cx(styles.screen, skin.rootClass)} style={{ background: skin.shellBg }} data-skin={skin.variant}>
      <header className={styles.screenHeader}>
        <span className={styles.screenBadge} style={{ background: skin.badgeBg }} aria-hidden="true">
          {spinta ? '✨' : 'O'}
        </span>
        <div className={styles.screenHeading}>
          <h1 className={styles.screenTitle}>{skin.headerTitle}</h1>
          <p className={styles.screenSubtitle}>{spinta ? 'Tavo AI sekretorė' : adaptiveSchemaLabel(category)}</p>
        </div>
        <button type="button" className={styles.closeButton} aria-label="Atšaukti" onClick={props.onCancel}>
          ×
        </button>
      </header>
      <WizardAgentStrip variant={skinVariant(skin)} category={category} />
      {mismatch && onPhotoMismatchRevert && onPhotoMismatchAccept ? (
        <CategoryMismatchNote fromCategory={mismatch.fromCategory} toCategory={mismatch.toCategory} onRevert={onPhotoMismatchRevert} onAccept={onPhotoMismatchAccept} />
      ) : null}
      <PhotoClarificationChips draft={draft} onSelectChip={(chip) => onUpdate(clarificationPatch(draft, chip))} />
      <WizardCategoryBar category={category} onChange={(next) => onUpdate({ category: next })} />
      {family === 'clothing' ? <WardrobePhotoBasket {...sectionProps} /> : null}
      {items.length > 1 ? <WardrobeBulkReview {...sectionProps} /> : null}
      <ExtractedAttributesBox fields={extraFields} attributes={attributes} onChange={onAttributeChange} />
      <ListingWizardBody
        draft={draft}
        previewImage={props.previewImage}
        videoUrl={props.videoUrl}
        userPrompt={props.userPrompt}
        speakEnabled={!props.manualFallback}
        manualFallback={props.manualFallback}
        onUpdate={onUpdate}
        onAttributeChange={onAttributeChange}
        onMediaChange={props.onMediaChange}
        requestMediaConsent={props.requestMediaConsent}
        onCancel={props.onCancel}
        onPublish={props.onPublish}
        onPhotoCaptured={props.onPhotoCaptured}
        photoCategoryMismatch={mismatch}
        onPhotoMismatchRevert={onPhotoMismatchRevert}
        onPhotoMismatchAccept={onPhotoMismatchAccept}
      />
    </div>
  );
}

/** A new category, mismatch or cover photo builds the screen afresh. */
export function wizardScreenKey(draft: Pick<ListingDraft, 'category'>, mismatch: PhotoMismatch | null | undefined, cover: string | null | undefined): string {
  // A vehicle draft with no mismatch and no cover gives "vehicles|mismatch:none|". An open
  // mismatch adds both categories, as in "clothing->electronics", so answering it changes the key
  // as well.
  const pair = isCategoryMismatch(mismatch) ? `${mismatch.fromCategory}->${mismatch.toCategory}` : 'none';
  // A changed key discards the screen's local state: edited wardrobe items, the voice note, the
  // badge timer and the lookup hooks the body chose. Anything that must survive has to live in the
  // draft or the flow. Title or price edits are not part of the key, so typing does not remount
  // the form.
  return `${String(draft.category ?? '')}|mismatch:${pair}|${(cover ?? '').slice(0, IDENTITY_PHOTO_CHARS)}`;
}

/**
 * The overlay has its own scroll position, separate from the page's, so both are reset. Inline
 * mode depends on the window part, since it adds no layer.
 */
function scrollWizardToTop(): void {
  try {
    window.scrollTo({ top: 0 });
  } catch {
    // A page that cannot scroll has nothing to reset.
  }
  for (const element of document.querySelectorAll<HTMLElement>(`.${WIZARD_OVERLAY_MARK}, [data-listing-wizard-overlay]`)) {
    element.scrollTop = 0;
  }
}

// ---- The host ----

export function ListingWizardOverlay({ mode = 'overlay' }: { mode?: 'overlay' | 'inline-full' | (string & {}) }) {
  // All hooks run before the early returns below, whatever the step is. Moving a return above one
  // of them would change the hook order between steps.
  const flow = useOrbenSellerFlow();
  const { user: signedInUser } = useOrbenSignIn();
  const { requestMediaConsent } = useOrbenNoticeActions();
  const { sellerStep, aiDraft, updateAiDraft } = flow;
  const inConfirmation = sellerStep === 'confirmation';

  const previousStep = useRef(sellerStep);
  useEffect(() => {
    // Scrolls on entering confirmation, not on each render there. The ref starts with the first
    // step seen, so a host mounted while already in confirmation does not scroll. As an effect,
    // this runs once the layer is in the document and can be found.
    if (sellerStep === 'confirmation' && previousStep.current !== 'confirmation') scrollWizardToTop();
    previousStep.current = sellerStep;
  }, [sellerStep]);

  const hasAttributes = Boolean(aiDraft?.attributes);
  // False when there is no draft at all, so nothing is seeded before one exists. A seller type
  // made of spaces counts as missing.
  const sellerTypeMissing = aiDraft ? attributeText(aiDraft.attributes?.sellerType).trim() === '' : false;
  useEffect(() => {
    // Seeding waits for the confirmation step and a draft. It settles by itself: once the draft
    // holds attributes and a seller type, both flags are false and later runs change nothing.
    if (!inConfirmation || !aiDraft) return;
    if (!hasAttributes) updateAiDraft({ attributes: {} });
    // Stores the same default that the body already highlights, so the pressed button and the
    // draft agree even if the seller never touches the choice.
    if (sellerTypeMissing) updateAiDraft({ attributes: { sellerType: 'Privatus asmuo' } });
  }, [inConfirmation, aiDraft, hasAttributes, sellerTypeMissing, updateAiDraft]);

  // Exactly 'overlay' gets the full-screen layer. Any other mode string, 'inline-full' included,
  // renders the content where the host stands.
  const inLayer = (content: ReactNode) => (mode === 'overlay' ? <WizardOverlayLayer>{content}</WizardOverlayLayer> : content);

  // Tested before the draft check because the after-publish screen takes nothing from the draft
  // here and has to appear even if the draft is already gone.
  if (sellerStep === 'published') return <>{inLayer(<ListingPublishedOverlay />)}</>;
  if (!inConfirmation || !aiDraft) return null;

  const user = signedInUser ?? null;
  // The wizard's callbacks are bound to the flow here. Calls marked with void are not awaited, so
  // the screen learns their outcome from the flow's next state. An attribute edit is sent as a
  // patch holding just the changed key.
  return (
    <>
      {inLayer(
        <UniversalListingWizard
          key={wizardScreenKey(aiDraft, flow.photoCategoryMismatch, flow.sellerPreviewImage)}
          draft={aiDraft}
          previewImage={flow.sellerPreviewImage}
          videoUrl={flow.sellerVideoUrl ?? ''}
          userPrompt={flow.sellerUserPrompt}
          manualFallback={flow.aiManualFallback}
          user={user}
          userName={user?.name ?? ''}
          userCity={user?.city ?? ''}
          userPhone={user?.phone ?? ''}
          pendingWardrobeBulkItems={flow.pendingWardrobeBulkItems}
          pendingWardrobeVoice={flow.pendingWardrobeVoice}
          photoCategoryMismatch={flow.photoCategoryMismatch}
          onPhotoMismatchRevert={() => void flow.revertPhotoCategoryMismatch()}
          onPhotoMismatchAccept={flow.acceptPhotoCategoryMismatch}
          onUpdate={updateAiDraft}
          onAttributeChange={(key, value) => updateAiDraft({ attributes: { [key]: value } })}
          onMediaChange={(change) => flow.updateSellerMedia(change)}
          requestMediaConsent={requestMediaConsent}
          onCancel={flow.cancelSellerFlow}
          onPublish={() => void flow.publishListing()}
          onPublishBulk={(drafts) => void flow.publishBulkClothingListings(drafts)}
          onStageWardrobeBulk={(items, voiceNote) => flow.stageWardrobeBulkPreview(items, voiceNote)}
          onPhotoCaptured={(dataUrl) => void flow.reprocessConfirmationPhoto(dataUrl)}
        />,
      )}
    </>
  );
}
