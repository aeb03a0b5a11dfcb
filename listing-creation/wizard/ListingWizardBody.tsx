'use client';

// The conversation wizard's body: it works out what the assistant asks, what blocks publishing and
// which quick actions fit, runs the two autofill lookups, and lays out the form inside the shell.
import { useEffect, useId, useRef, useState } from 'react';
import { pickPhoto } from '@/agent/photo';
import { hasConductorLookup } from '@/agent/conductor';
import { logBuddyState } from '@/core/behavior/analytics';
import { isPlausibleVin } from '@/core/listings/records';
import type { ListingDraft } from '@/core/listings/types';
import {
  adaptiveSchemaKey,
  getAdaptiveSchema,
  isBlankValue,
  type AdaptiveLayout,
  type BaseFieldKey,
} from '@/core/schemas/adaptiveSchemas';
import { hasProfileContact, resolveListingContact } from '@/core/schemas/draftContact';
import { SELLER_TYPES } from '@/core/schemas/goods';
import { evaluatePublishReadiness } from '@/core/schemas/readiness';
import { visibleSchemaFields } from '@/core/schemas/reconciliation';
import { wizardActionChips } from '@/core/schemas/wizardTexts';
import { useOrbenNoticeActions, useOrbenSignIn } from '@/shell/store';
import {
  AttributeEditor,
  BarcodeFactsPanel,
  ListingMediaPicker,
  PhotoRequiredNotice,
  VehicleFactsPanel,
  WizardFieldRows,
  attributeText,
  cx,
  officialVehicleBadge,
  type AttributeEditorLayout,
} from './FieldEditors';
import { PUBLISH_BUTTON_LABEL } from './pieces';
import { wizardPlugins } from '@/listing-creation/wizard-plugins';
import { ProfileContactReviewCard } from './ProfileContactReviewCard';
import { useWizardConversation, type PhotoMismatch } from './useWizardConversation';
import { WizardConversationShell } from './WizardConversationShell';
import styles from './wizard.module.css';

/**
 * Counted once from the mount of the wizard body, so later edits to the draft neither restart nor
 * extend the time the AI marks stay on screen.
 */
export const AI_BADGE_MS = 3000;

/**
 * Translates the schema's layout names into the ones the attribute editor knows. Two of them share
 * 'stack', which is also the fallback where this table is read, so a layout name without an entry
 * still renders.
 */
const LAYOUTS: Record<AdaptiveLayout, AttributeEditorLayout> = {
  'technical-grid': 'grid',
  'tag-social': 'tags',
  'service-profile': 'stack',
  universal: 'stack',
  'estate-sheet': 'sheet',
};

/**
 * A partial change: the callers below send either the picture or the video link, never both, so a
 * handler has to treat an absent key as "not touched". That differs from an imageDataUrl that is
 * present but null.
 */
export interface MediaChange {
  imageDataUrl?: string | null;
  videoUrl?: string;
}

/**
 * The body keeps no copy of the draft. Edits leave through onUpdate or onAttributeChange and come
 * back as a new draft prop. The three mismatch props are passed straight on to the conversation
 * hook.
 */
export interface ListingWizardBodyProps {
  draft: ListingDraft;
  previewImage?: string | null;
  videoUrl: string;
  userPrompt?: string | null;
  speakEnabled: boolean;
  manualFallback?: boolean;
  onUpdate: (patch: Partial<ListingDraft>) => void;
  onAttributeChange: (key: string, value: string | string[]) => void;
  onMediaChange: (change: MediaChange) => void;
  requestMediaConsent: (continuation: () => void) => void;
  onCancel: () => void;
  onPublish: () => void;
  onPhotoCaptured: (dataUrl: string) => void;
  photoCategoryMismatch?: PhotoMismatch | null;
  onPhotoMismatchRevert?: () => void;
  onPhotoMismatchAccept?: () => void;
}

/**
 * Attribute values can be strings, lists or absent, so they go through attributeText before
 * trimming. The blank tests in this component rely on it, which makes a value of spaces count as
 * empty.
 */
const trimmed = (value: unknown) => attributeText(value).trim();

/**
 * Names the base fields that hold a value, for the AI-filled marks on the form rows. It looks at
 * the current draft, not at who wrote the value, so text typed by the seller while the marks are
 * showing counts too.
 */
function filledBaseKeys(draft: ListingDraft): Set<string> {
  const keys = new Set<string>();
  if (trimmed(draft.title)) keys.add('title');
  // Zero, a negative number and NaN all fail the comparison and count as unfilled. This is the
  // same test as needsPrice further down, so a price is never marked as filled and asked for at
  // once.
  if (typeof draft.price === 'number' && draft.price > 0) keys.add('price');
  if (trimmed(draft.location)) keys.add('location');
  if (trimmed(draft.contact)) keys.add('contact');
  if (trimmed(draft.description)) keys.add('description');
  return keys;
}

/**
 * The attribute counterpart of filledBaseKeys. Blankness is decided by the schema module's
 * isBlankValue rather than by trimmed, and a draft without attributes gives an empty set.
 */
function filledAttributeKeys(draft: ListingDraft): Set<string> {
  return new Set(Object.entries(draft.attributes ?? {}).filter(([, value]) => !isBlankValue(value)).map(([key]) => key));
}

/**
 * Each render derives everything from the draft in order: conversation, lookups, contact,
 * readiness, then the actions and fields to show. An open photo mismatch overrides the later
 * steps, so mismatchOpen has to be known before they run.
 */
export function ListingWizardBody(props: ListingWizardBodyProps) {
  const { draft, previewImage, videoUrl, userPrompt, speakEnabled, manualFallback = false, onUpdate, onAttributeChange, onMediaChange, requestMediaConsent, onCancel, onPublish, onPhotoCaptured } = props;
  const { user, isAuthenticated } = useOrbenSignIn();
  const { showToast } = useOrbenNoticeActions();
  const formRef = useRef<HTMLDivElement>(null);
  const companyId = useId();
  // Both optional calls matter: the ref is null until the form is mounted, and some DOM
  // implementations have no scrollIntoView. In either case the call does nothing.
  const scrollToForm = () => formRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });

  const conversation = useWizardConversation({
    draft,
    userPrompt,
    manualFallback,
    photoCategoryMismatch: props.photoCategoryMismatch,
    onPhotoMismatchRevert: props.onPhotoMismatchRevert,
    onPhotoMismatchAccept: props.onPhotoMismatchAccept,
    onUpdate,
    onAttributeChange,
    onFocusVin: scrollToForm,
  });
  // While the mismatch question is open the seller has to answer it first. Publishing is blocked,
  // quick actions and validation issues are emptied, and speech is switched off.
  const mismatchOpen = conversation.mismatchOpen;

  // The lookups are hooks of other modules: the ones this body started with stay for its life.
  const [hooks] = useState(() => {
    // The state initialiser's result is kept for the life of the component. Reading the plugins on
    // each render could swap one hook for another with a different number of inner hooks, and
    // React would then fail on the changed hook order.
    const plugins = wizardPlugins();
    return { vehicle: plugins.useVehicleAutoLookup, barcode: plugins.useBarcodeAutoLookup, isBarcodeCategory: plugins.isBarcodeCategory };
  });
  const attributes = draft.attributes ?? {};
  const category = String(draft.category ?? '');
  // Rendering decisions go by schema family, while readiness, visible fields and the barcode test
  // take the raw category. A missing category reaches all of them as an empty string.
  const family = adaptiveSchemaKey(category);
  // The hook is called for every category and told through its second argument whether it applies.
  // Wrapping the call in a condition would change the hook order when the category changes.
  const vehicleLookup = hooks.vehicle(attributes, family === 'vehicles', onUpdate);
  // Follows the same unconditional pattern, with its enabling flag as the fourth argument. Manual
  // fallback turns this lookup off, whereas the vehicle lookup depends on the family alone.
  const barcodeLookup = hooks.barcode(
    category,
    attributes,
    { title: draft.title ?? '', description: draft.description ?? '' },
    hooks.isBarcodeCategory(category) && !manualFallback,
    onUpdate,
    (message) => showToast(message),
  );

  const [badgesVisible, setBadgesVisible] = useState(!manualFallback);
  // The empty dependency list ties the timer to the mount, and the cleanup stops it from setting
  // state after the wizard has closed.
  useEffect(() => {
    const timer = setTimeout(() => setBadgesVisible(false), AI_BADGE_MS);
    return () => clearTimeout(timer);
  }, []);
  // The initial state covers a wizard that opens in manual fallback. Testing the flag again here
  // also hides the marks at once if fallback begins while the timer is still running.
  const showAiFilled = badgesVisible && !manualFallback;

  // Resolved from the draft and the signed-in user together, so readiness can be met by a profile
  // contact even when the draft's own contact is blank.
  const contact = resolveListingContact(draft, user);
  const hasPhoto = typeof previewImage === 'string' && previewImage.trim() !== '';
  const readiness = evaluatePublishReadiness(
    category,
    { title: draft.title ?? '', price: draft.price, description: draft.description ?? '', contact, attributes },
    { hasPhoto, conversational: !manualFallback, profileContact: contact },
  );
  // Kept apart from readiness.canPublish: a draft can be complete and still be held back by an
  // unanswered mismatch.
  const canPublish = readiness.canPublish && !mismatchOpen;
  const needsPrice = !(typeof draft.price === 'number' && draft.price > 0);
  // readiness.canPublish is passed instead of the combined canPublish because the mismatch case
  // has already produced an empty list in the other branch.
  const quickActions = mismatchOpen
    ? []
    : wizardActionChips({ missingKeys: readiness.missingKeys, hasPhoto, canPublish: readiness.canPublish, needsPrice });

  // Each action is logged before it is handled, including one that matches no branch, which then
  // has no further effect.
  const onQuickAction = (action: string) => {
    logBuddyState('idle', { context: 'seller_quick_action', action });
    if (action === 'photo') {
      // The picker opens inside the consent continuation, so no photo is asked for before consent
      // is settled. The scroll below does not wait for it: the form comes into view while the
      // consent step may still be pending.
      requestMediaConsent(() => {
        void pickPhoto()
          .then((photo) => {
            if (photo?.dataUrl) onMediaChange({ imageDataUrl: photo.dataUrl });
          })
          .catch(() => undefined);
      });
      scrollToForm();
    } else if (action === 'publish') {
      onPublish();
    } else if (action === 'change_price' || action === 'edit_details') {
      scrollToForm();
    }
  };

  // The card stands in for the location and contact rows, so the next line leaves those two out
  // when it shows. In manual fallback, or without profile contact data, all five base rows appear
  // instead.
  const showReviewCard = isAuthenticated && hasProfileContact(user) && !manualFallback;
  const baseFields: BaseFieldKey[] = showReviewCard ? ['title', 'price', 'description'] : ['title', 'price', 'location', 'contact', 'description'];
  const schema = getAdaptiveSchema(family);
  const vin = trimmed(attributes.vin);
  // For vehicles, a plausible VIN leaves the editor because the read-only input below shows it. A
  // partly typed one fails isPlausibleVin and stays editable, so the seller can finish it.
  const attributeFields = visibleSchemaFields(category, attributes, schema.fields).filter(
    (field) => !(family === 'vehicles' && field.key === 'vin' && isPlausibleVin(vin)),
  );
  const sellerType = trimmed(attributes.sellerType);
  // Used just for highlighting a button. With no seller type stored, 'Privatus asmuo' appears
  // pressed, while the company name field tests the stored value and stays hidden.
  const chosenSellerType = sellerType || 'Privatus asmuo';
  // Needs both a strict true flag and a data source that officialVehicleBadge has a label for.
  // Otherwise the VIN is shown without a badge.
  const vinBadge = draft.isVinVerified === true ? officialVehicleBadge(trimmed(attributes.vehicleDataSource)) : null;
  // Unlike the lookup hooks, a component may safely change between renders: React would unmount
  // the old panel and mount the new one.
  const PriceAdvicePanel = wizardPlugins().PriceAdvicePanel;

  return (
    <WizardConversationShell
      userPrompt={userPrompt}
      buddyMessage={conversation.buddyMessage}
      quickActions={quickActions}
      speakEnabled={speakEnabled && !manualFallback && !mismatchOpen}
      manualFallback={manualFallback}
      isolatedMismatchDialog={mismatchOpen}
      canPublish={canPublish}
      publishLabel={PUBLISH_BUTTON_LABEL}
      validationIssues={mismatchOpen ? [] : readiness.validationIssues}
      onQuickAction={onQuickAction}
      onCancel={onCancel}
      onPublish={onPublish}
      wizardThread={conversation.thread}
      wizardQuickReplies={conversation.analysis.quickReplies}
      onWizardReply={conversation.handleWizardReply}
    >
      <div ref={formRef} className={styles.form}>
        <div className={styles.card}>
          <PhotoRequiredNotice visible={readiness.needsPhoto} />
          <ListingMediaPicker
            previewImage={previewImage}
            videoUrl={videoUrl}
            onImageChange={(image) => {
              // The change is passed on whatever the picker returns. The second step needs a data
              // URL, so an empty value or a thumbnail with an ordinary web address updates the
              // media without starting a new analysis.
              onMediaChange({ imageDataUrl: image });
              // Only the seller's own picture is analysed again, never a video's thumbnail.
              if (image && image.startsWith('data:')) onPhotoCaptured(image);
            }}
            onVideoUrlChange={(text) => onMediaChange({ videoUrl: text })}
          />
        </div>

        <div className={styles.card} role="group" aria-labelledby={`${companyId}-seller`}>
          <p id={`${companyId}-seller`} className={styles.fieldLabel}>
            Jūs esate:
          </p>
          <div className={styles.chipRow}>
            {SELLER_TYPES.map((type) => (
              <button
                key={type}
                type="button"
                aria-pressed={chosenSellerType === type}
                className={cx(styles.toggleChip, chosenSellerType === type && styles.toggleChipOn)}
                onClick={() => onAttributeChange('sellerType', type)}
              >
                {type}
              </button>
            ))}
          </div>
          {sellerType.includes('Įmonė') ? (
            <div className={styles.fieldRow}>
              <label htmlFor={`${companyId}-company`} className={styles.fieldLabel}>
                Įmonės pavadinimas
              </label>
              <input
                id={`${companyId}-company`}
                type="text"
                autoComplete="organization"
                className={styles.input}
                placeholder="UAB Pavadinimas"
                value={trimmed(attributes.companyName) ? attributeText(attributes.companyName) : ''}
                onChange={(event) => onAttributeChange('companyName', event.target.value)}
              />
            </div>
          ) : null}
        </div>

        {showReviewCard ? (
          <ProfileContactReviewCard
            draft={draft}
            phone={trimmed(attributes.phone) || trimmed(user?.phone)}
            email={trimmed(attributes.email) || trimmed(user?.email)}
            onUpdate={onUpdate}
          />
        ) : null}

        <div className={styles.card}>
          <WizardFieldRows draft={draft} fields={baseFields} needsPrice={needsPrice} onUpdate={onUpdate} showAiFilled={showAiFilled} aiFilledKeys={filledBaseKeys(draft)} />
          {attributeFields.length > 0 ? (
            <div className={styles.attributePanel}>
              {family === 'vehicles' && vin ? (
                <div className={styles.fieldRow}>
                  <label htmlFor={`${companyId}-vin`} className={styles.fieldLabel}>
                    Kėbulo numeris (VIN)
                  </label>
                  <input id={`${companyId}-vin`} type="text" readOnly className={styles.input} value={vin} />
                  {vinBadge ? <span className={styles.badge}>✓ {vinBadge}</span> : null}
                </div>
              ) : null}
              {/* The autofill panels promise a lookup, so they show only while one is plugged in. */}
              {family === 'vehicles' && hasConductorLookup('vehicle') ? (
                <VehicleFactsPanel loading={vehicleLookup.loading} result={vehicleLookup.result} isVinVerified={draft.isVinVerified === true} />
              ) : null}
              {hooks.isBarcodeCategory(category) && hasConductorLookup('barcode') ? (
                <BarcodeFactsPanel loading={barcodeLookup.loading} result={barcodeLookup.result} barcode={barcodeLookup.barcode} />
              ) : null}
              {family === 'services' ? <p className={styles.panelLine}>Pro paslaugų teikėjai gauna Verifikuoto meistro ženkliuką</p> : null}
              <AttributeEditor
                fields={attributeFields}
                attributes={attributes}
                onChange={onAttributeChange}
                missingKeys={readiness.missingKeys}
                showAiFilled={showAiFilled}
                aiFilledKeys={filledAttributeKeys(draft)}
                layout={LAYOUTS[schema.layout] ?? 'stack'}
              />
            </div>
          ) : null}
        </div>

        <PriceAdvicePanel advice={conversation.priceAdvice} />
      </div>
    </WizardConversationShell>
  );
}
