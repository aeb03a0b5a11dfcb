'use client';

// The wizard's editing and display pieces: the base field rows, the attribute editor, the photo
// and video picker, the photo notice and the two read-only fact panels. None keeps the draft:
// each shows what it is given and reports every edit at once; the picker keeps only its ids.
import { useId, useRef, type ChangeEvent, type ReactNode } from 'react';
import type { AdaptiveSchemaField, BaseFieldKey } from '@/core/schemas/adaptiveSchemas';
import { proxiedImageUrl } from '@/core/listings/images';
import { detectVideoLink } from '@/core/listings/presentation';
import type { ListingDraft } from '@/core/listings/types';
import { CAR_MAKES, YEAR_OPTIONS, isOfficialVehicleSource, modelsForMake } from '@/core/vocabularies/vehicles';
import type { BarcodeFacts, DraftPatchCallback, VehicleFacts } from '@/listing-creation/wizard-plugins';
import styles from './wizard.module.css';

/**
 * Falsy entries are dropped, which lets callers write a condition inline: with needsPrice false,
 * cx(styles.input, needsPrice && styles.inputMissing) gives just the input class.
 */
export const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

/** An attribute field as the editor draws it (a schema field, or an extra field of the attributes). */
export type AttributeField = Pick<AdaptiveSchemaField, 'key' | 'label'> &
  Partial<Pick<AdaptiveSchemaField, 'placeholder' | 'critical' | 'inputType' | 'options' | 'gridSpan'>>;

/**
 * Checklists report a list; text fields and selects report a single string, with the empty string
 * meaning that the value was cleared.
 */
export type AttributeValue = string | string[];
/**
 * The intersection with {} keeps editor suggestions for the named layouts while still accepting
 * other strings. A name without an entry in LAYOUT_COLUMNS, "stack" included, is drawn in one
 * column.
 */
export type AttributeEditorLayout = 'grid' | 'tags' | 'sheet' | 'stack' | (string & {});

/** A value as the editors show it: a list joined with ", ", nothing as empty. */
export function attributeText(value: unknown): string {
  // Gives "ABS, Kablys" for a two-item list, a form that toggleChecklistValue can split again at
  // the commas.
  if (Array.isArray(value)) return value.join(', ');
  // Just null and undefined become empty; a stored 0 or false goes on to String and stays visible
  // as "0" or "false".
  if (value === undefined || value === null) return '';
  return String(value);
}

// ---- Small marks ----

export function AiFilledMark({ visible }: { visible: boolean }) {
  // Returning null here lets callers place the mark in a label unconditionally and pass the
  // condition as a prop.
  if (!visible) return null;
  return (
    <span className={styles.aiMark} role="note" aria-label="AI užpildė šį lauką">
      ⚡ AI užpildė
    </span>
  );
}

/**
 * The alert role makes screen readers announce the notice when it appears, so it is rendered only
 * while it applies rather than hidden by styling.
 */
export function PhotoRequiredNotice({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <p role="alert" className={styles.photoNotice}>
      Prašome įkelti bent vieną nuotrauką
    </p>
  );
}

// ---- Base fields ----

const BASE_LABELS: Record<BaseFieldKey, string> = {
  title: 'Pavadinimas',
  price: 'Kaina',
  location: 'Vieta',
  contact: 'Kontaktai',
  description: 'Aprašymas',
};

/** The whole number at the start of the typed text, read in base 10; 0 when there is none. */
export function priceFromInput(text: string): number {
  // Parsing stops at the first character that is not a digit, so "12.5" gives 12. Empty text gives
  // NaN, which the next line turns into 0.
  const value = Number.parseInt(text, 10);
  // Keeps NaN out of the draft. The price row shows 0 as an empty input, so clearing the field and
  // having no price look the same.
  return Number.isFinite(value) ? value : 0;
}

/**
 * The order of fields is the order of the rows. needsPrice affects the price row alone, and
 * aiFilledKeys has no effect unless showAiFilled is set.
 */
export interface WizardFieldRowsProps {
  draft: ListingDraft;
  fields: readonly BaseFieldKey[];
  needsPrice: boolean;
  onUpdate: DraftPatchCallback;
  showAiFilled?: boolean;
  aiFilledKeys?: ReadonlySet<string>;
}

/**
 * Draws one labelled row per requested key and reports an edit as a patch holding just that key,
 * so the owner merges it into the draft. The inputs are controlled: typed text stays visible only
 * if the owner passes the updated draft back.
 */
export function WizardFieldRows({ draft, fields, needsPrice, onUpdate, showAiFilled = false, aiFilledKeys }: WizardFieldRowsProps) {
  // A prefix unique to this instance keeps label and input ids from colliding when the rows are
  // mounted more than once on a page.
  const baseId = useId();
  return (
    <div className={styles.fieldRows}>
      {fields.map((key) => {
        const id = `${baseId}-${key}`;
        // Trimming makes a blank price label count as none, so the " · " separator appears only
        // with text behind it: "Nuo 10 €" yields "Kaina (€) · Nuo 10 €".
        const priceLabel = typeof draft.priceLabel === 'string' ? draft.priceLabel.trim() : '';
        const label = key === 'price' ? `Kaina (€)${priceLabel ? ` · ${priceLabel}` : ''}` : BASE_LABELS[key];
        const head = (
          <label htmlFor={id} className={styles.fieldLabel}>
            {label}
            <AiFilledMark visible={showAiFilled && Boolean(aiFilledKeys?.has(key))} />
          </label>
        );
        let input: ReactNode;
        if (key === 'description') {
          input = (
            <textarea id={id} rows={3} className={styles.input} value={draft.description ?? ''} onChange={(event) => onUpdate({ description: event.target.value })} />
          );
        } else if (key === 'price') {
          // A price of 0 is shown as an empty string so that the placeholder can appear. The
          // data-missing value turns to undefined when not needed because React would otherwise
          // write the attribute out as "false".
          input = (
            <input
              id={id}
              type="number"
              inputMode="numeric"
              className={cx(styles.input, needsPrice && styles.inputMissing)}
              data-missing={needsPrice || undefined}
              placeholder={needsPrice ? 'Įveskite kainą' : undefined}
              value={typeof draft.price === 'number' && draft.price > 0 ? String(draft.price) : ''}
              onChange={(event) => onUpdate({ price: priceFromInput(event.target.value) })}
            />
          );
        } else {
          // Title, location and contact share this branch. The cast is needed because TypeScript
          // widens an object with a computed key to a plain string index.
          input = (
            <input
              id={id}
              type="text"
              className={styles.input}
              value={attributeText(draft[key])}
              onChange={(event) => onUpdate({ [key]: event.target.value } as Partial<ListingDraft>)}
            />
          );
        }
        return (
          <div key={key} className={styles.fieldRow}>
            {head}
            {input}
          </div>
        );
      })}
    </div>
  );
}

// ---- Attributes ----

const LAYOUT_COLUMNS: Record<string, number> = { grid: 2, tags: 3, sheet: 2 };

/** Catalogue models of the make; a stored model outside it goes just before "Kita". */
export function modelOptionsFor(make: string, storedModel: string): string[] {
  // Spreading makes a fresh array, so callers never receive the vocabulary's own list.
  const catalogue = [...modelsForMake(make)];
  // Without a stored model, or with one the catalogue has, the catalogue order is left untouched,
  // wherever "Kita" stands in it.
  if (!storedModel || catalogue.includes(storedModel)) return catalogue;
  // "Kita" is filtered out first so that it does not appear twice once it is added at the end. For
  // a make whose catalogue is just "Kita", a stored "412" gives "412", "Kita".
  return [...catalogue.filter((model) => model !== 'Kita'), storedModel, 'Kita'];
}

/** A checklist press: the option is removed when chosen, else appended after the chosen ones. */
export function toggleChecklistValue(stored: unknown, option: string): string[] {
  // Accepts the stored forms a checklist may have: a list, comma-separated text, or anything else
  // as nothing chosen. Items are trimmed and empty pieces dropped, so "ABS, Kablys" becomes two
  // clean entries.
  const list = Array.isArray(stored)
    ? stored.map(String)
    : typeof stored === 'string' && stored.trim()
      ? stored.split(',').map((item) => item.trim()).filter(Boolean)
      : [];
  // Both branches build a new array and leave the stored one unchanged. Pressing "ABS" on "ABS,
  // Kablys" gives just "Kablys"; removal also takes out duplicates of the option.
  return list.includes(option) ? list.filter((item) => item !== option) : [...list, option];
}

function isChosen(stored: unknown, option: string): boolean {
  // List items are converted to text as in toggleChecklistValue, so the pressed state and the
  // effect of a press agree for stored lists.
  if (Array.isArray(stored)) return stored.map(String).includes(option);
  return typeof stored === 'string' && stored.includes(option);
}

/**
 * Attribute values are unknown because they may be text, numbers or lists; the editor converts
 * them for display and leaves the stored value alone until the user edits the field.
 */
export interface AttributeEditorProps {
  fields: readonly AttributeField[];
  attributes: Readonly<Record<string, unknown>>;
  /**
   * Called once per changed key. Choosing a make calls it twice in a row, so the owner must apply
   * the second change on top of the first, not on a copy taken before both.
   */
  onChange: (key: string, value: AttributeValue) => void;
  layout?: AttributeEditorLayout;
  missingKeys?: readonly string[];
  showAiFilled?: boolean;
  aiFilledKeys?: ReadonlySet<string>;
}

/**
 * Lays the fields out in a grid and lets cell choose the control. The checks in cell run in a
 * fixed order: checklist, make, hidden model, year, select, then plain text, so the special keys
 * win over a field's own select options.
 */
export function AttributeEditor({ fields, attributes, onChange, layout = 'stack', missingKeys = [], showAiFilled = false, aiFilledKeys }: AttributeEditorProps) {
  const baseId = useId();
  // Unlisted layouts fall back to one column, which also covers the default "stack".
  const columns = LAYOUT_COLUMNS[layout] ?? 1;
  // Trimmed, so a make of blanks counts as none. This one value decides whether the model select
  // is enabled and whether the separate model field is hidden.
  const make = attributeText(attributes.make).trim();
  const mark = (key: string) => <AiFilledMark visible={showAiFilled && Boolean(aiFilledKeys?.has(key))} />;

  const cell = (field: AttributeField): ReactNode => {
    const id = `${baseId}-${field.key}`;
    const value = attributes[field.key];
    const text = attributeText(value);
    const missing = missingKeys.includes(field.key);
    // Limited to the number of columns, because a span of 2 in a one-column grid would make CSS
    // create an extra column. A wide text field thus gets 1 in "stack" and 2 in "grid".
    const span = field.gridSpan === 2 && field.inputType !== 'checklist' ? Math.min(2, columns) : 1;
    const style = { gridColumn: `span ${span}` };

    // A checklist without options does not match and ends up as a text input below, so its stored
    // value can still be edited.
    if (field.inputType === 'checklist' && field.options && field.options.length > 0) {
      return (
        <fieldset key={field.key} className={styles.checklist} style={style}>
          <legend className={styles.fieldLabel}>
            {field.label}
            {field.critical ? ' *' : ''}
          </legend>
          <div className={styles.chipRow}>
            {field.options.map((option) => {
              // Worked out from the stored value on each render; the chip keeps no state of its
              // own and changes only when the owner passes new attributes.
              const chosen = isChosen(value, option);
              return (
                <button
                  key={option}
                  type="button"
                  aria-pressed={chosen}
                  className={cx(styles.toggleChip, chosen && styles.toggleChipOn)}
                  onClick={() => onChange(field.key, toggleChecklistValue(value, option))}
                >
                  {option}
                </button>
              );
            })}
          </div>
        </fieldset>
      );
    }

    // Matched by key, so the make gets the vocabulary's list whatever select options the schema
    // gives. The same cell also draws the dependent model select.
    if (field.key === 'make') {
      // Differs from the id a separate model field gets, which ends in "-model" right after the
      // prefix. Both controls are on the page while no make is stored, so a shared id would tie
      // two labels to one input.
      const modelId = `${baseId}-make-model`;
      const storedModel = attributeText(attributes.model).trim();
      // A stored value that a select has no entry for is shown as the empty choice. The model
      // select stays disabled until a make exists, and its first entry then tells the user to
      // choose the make first.
      return (
        <div key={field.key} className={styles.fieldRow} style={style}>
          <label htmlFor={id} className={styles.fieldLabel}>
            {field.label}
            {mark('make')}
          </label>
          <select
            id={id}
            className={styles.input}
            value={(CAR_MAKES as readonly string[]).includes(make) ? make : ''}
            onChange={(event) => {
              // The make goes first and the model is emptied right after, since the old model
              // belongs to the old make. Without the second call, switching from Audi to BMW would
              // keep "A4" and modelOptionsFor would offer it as a stored model.
              onChange('make', event.target.value);
              onChange('model', '');
            }}
          >
            <option value="">Pasirinkite markę…</option>
            {CAR_MAKES.map((entry) => (
              <option key={entry} value={entry}>
                {entry}
              </option>
            ))}
          </select>
          <label htmlFor={modelId} className={styles.fieldLabel}>
            Modelis
          </label>
          <select id={modelId} className={styles.input} disabled={!make} value={make && modelOptionsFor(make, storedModel).includes(storedModel) ? storedModel : ''} onChange={(event) => onChange('model', event.target.value)}>
            <option value="">{make ? 'Pasirinkite modelį…' : 'Pirma pasirinkite markę'}</option>
            {make
              ? modelOptionsFor(make, storedModel).map((entry) => (
                  <option key={entry} value={entry}>
                    {entry}
                  </option>
                ))
              : null}
          </select>
        </div>
      );
    }

    // The make cell already offers the model once a make is known. Without a make this falls
    // through, and the model can be typed as free text.
    if (field.key === 'model' && make) return null;

    // The comparison uses the text form, so a year stored as the number 2012 still selects "2012".
    // A year outside the list shows the empty entry, while the stored value stays until the user
    // chooses another.
    if (field.key === 'year') {
      return (
        <div key={field.key} className={styles.fieldRow} style={style}>
          <label htmlFor={id} className={styles.fieldLabel}>
            {field.label}
            {mark('year')}
          </label>
          <select id={id} className={styles.input} value={YEAR_OPTIONS.includes(text) ? text : ''} onChange={(event) => onChange('year', event.target.value)}>
            <option value="">Metai…</option>
            {YEAR_OPTIONS.map((year) => (
              <option key={year} value={year}>
                {year}
              </option>
            ))}
          </select>
        </div>
      );
    }

    // Needs at least one option; a select without any falls through to the text input. A stored
    // value missing from the options, such as "Elektra" among "Benzinas" and "Dyzelinas", shows
    // the empty entry.
    if (field.inputType === 'select' && field.options && field.options.length > 0) {
      return (
        <div key={field.key} className={styles.fieldRow} style={style}>
          <label htmlFor={id} className={styles.fieldLabel}>
            {field.label}
            {missing ? <span className={styles.missingDot}> ●</span> : null}
            {mark(field.key)}
          </label>
          <select
            id={id}
            className={cx(styles.input, missing && styles.inputMissing)}
            value={field.options.includes(text) ? text : ''}
            onChange={(event) => onChange(field.key, event.target.value)}
          >
            <option value="">Pasirinkite…</option>
            {field.options.map((option) => (
              <option key={option} value={option}>
                {option}
              </option>
            ))}
          </select>
        </div>
      );
    }

    // Whatever no earlier branch took is edited as text, in a textarea or a one-line input.
    // Choosing the tag here lets both share one set of props.
    const Tag = field.inputType === 'textarea' ? 'textarea' : 'input';
    // The dot for a missing value replaces the asterisk of a critical field, so the label never
    // carries both marks.
    return (
      <div key={field.key} className={styles.fieldRow} style={style}>
        <label htmlFor={id} className={styles.fieldLabel}>
          {field.label}
          {missing ? <span className={styles.missingDot}> ●</span> : field.critical ? ' *' : ''}
        </label>
        <Tag
          id={id}
          {...(Tag === 'input' ? { type: 'text' } : { rows: 3 })}
          className={cx(styles.input, missing && styles.inputMissing)}
          data-missing={missing || undefined}
          placeholder={field.placeholder}
          value={text}
          onChange={(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(field.key, event.target.value)}
        />
      </div>
    );
  };

  // minmax(0, 1fr) lets a column shrink below the width of its content; with a plain 1fr, a long
  // select entry could push the grid wider than its container.
  return (
    <div className={styles.attributeGrid} data-layout={layout} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {fields.map(cell)}
    </div>
  );
}

// ---- Photo and video ----

function readImageFile(file: File | undefined, onImage: (dataUrl: string) => void): void {
  // The file is undefined when the selection is empty. Files whose browser-reported type is not an
  // image are ignored silently, without a call to onImage.
  if (!file || !file.type.startsWith('image/')) return;
  const reader = new FileReader();
  // Set before reading starts. The callback runs later, after the change handler has returned.
  reader.onload = () => {
    // FileReader's result may also be an ArrayBuffer or null by type; the check narrows it to the
    // string that onImage expects.
    if (typeof reader.result === 'string') onImage(reader.result);
  };
  // Yields an address starting with "data:", the prefix by which the video field below recognises
  // a picture the seller chose.
  reader.readAsDataURL(file);
}

/**
 * onImageChange receives a "data:" address, a video thumbnail address, or null for no image. The
 * video text is reported as typed, even when it is not a recognised link.
 */
export interface ListingMediaPickerProps {
  previewImage?: string | null;
  videoUrl: string;
  onImageChange: (image: string | null) => void;
  onVideoUrlChange: (text: string) => void;
}

/**
 * Shows either the photo with its change and remove controls or the pick area, depending on
 * previewImage. Picked files and typed links both end in onImageChange, and the owner must pass
 * the result back for the view to switch.
 */
export function ListingMediaPicker({ previewImage, videoUrl, onImageChange, onVideoUrlChange }: ListingMediaPickerProps) {
  const pickId = useId();
  const changeId = useId();
  const videoId = useId();
  // Lets the gallery button open the hidden file dialog. Input and button are rendered under the
  // same no-photo condition, so the ref is filled whenever the button can be pressed.
  const pickInput = useRef<HTMLInputElement>(null);
  // A blank string counts as no photo, so the pick area appears instead of a broken image.
  const photo = typeof previewImage === 'string' && previewImage.trim() ? previewImage : null;

  const onFiles = (event: ChangeEvent<HTMLInputElement>) => {
    // Takes the first file before the input is cleared, because clearing also empties the input's
    // file list. The read already holds its File object and carries on regardless.
    readImageFile(event.target.files?.[0], (dataUrl) => onImageChange(dataUrl));
    // Cleared at once, so choosing the same file again still reports a change.
    event.target.value = '';
  };

  // The two ways of dropping a photo differ: the × button falls back to the video's thumbnail if
  // the link has one, while "Be nuotraukos" reports null whatever the link is.
  return (
    <section className={styles.mediaPicker} aria-labelledby={`${pickId}-heading`}>
      <h3 id={`${pickId}-heading`} className={styles.sectionHeading}>
        Nuotraukos ir video
      </h3>
      {photo ? (
        <div className={styles.mediaPhoto}>
          <img src={proxiedImageUrl(photo)} alt="Skelbimo nuotrauka" className={styles.mediaImage} />
          <button
            type="button"
            className={styles.mediaRemove}
            aria-label="Pašalinti nuotrauką"
            onClick={() => onImageChange(detectVideoLink(videoUrl).thumbnail ?? null)}
          >
            ×
          </button>
        </div>
      ) : (
        <label className={styles.pickArea} htmlFor={pickId}>
          <input ref={pickInput} id={pickId} type="file" accept="image/*" multiple className={styles.pickInput} onChange={onFiles} aria-label="Įkelkite nuotrauką" />
          <span className={styles.pickTitle}>Įkelkite nuotrauką</span>
          <span className={styles.pickHint}>Vilkite arba paspauskite čia</span>
        </label>
      )}
      <div className={styles.mediaButtons}>
        {photo ? (
          <>
            <label htmlFor={changeId} className={styles.secondaryButton}>
              Keisti nuotrauką
              <input id={changeId} type="file" accept="image/*" multiple className={styles.hiddenInput} onChange={onFiles} />
            </label>
            <button type="button" className={styles.secondaryButton} onClick={() => onImageChange(null)}>
              Be nuotraukos
            </button>
          </>
        ) : (
          <button type="button" className={styles.secondaryButton} onClick={() => pickInput.current?.click()}>
            Kamera / galerija
          </button>
        )}
      </div>
      <label htmlFor={videoId} className={styles.visuallyHidden}>
        Video nuoroda
      </label>
      <input
        id={videoId}
        type="url"
        className={styles.input}
        placeholder="YouTube / TikTok nuoroda (neprivaloma)"
        value={videoUrl}
        onChange={(event) => {
          const text = event.target.value;
          onVideoUrlChange(text);
          // Detection uses the text just typed, since the videoUrl prop still holds the previous
          // text during this event. While the link is unfinished and yields no thumbnail, the
          // image is left as it is.
          const thumbnail = detectVideoLink(text).thumbnail;
          // A picture the seller took or picked is never replaced by a video thumbnail.
          if (thumbnail && !(photo && photo.startsWith('data:'))) onImageChange(thumbnail);
        }}
      />
    </section>
  );
}

// ---- Fact panels ----

const BARCODE_SOURCE_LABELS: Readonly<Record<string, string>> = {
  'open-library': 'Open Library',
  'open-beauty-facts': 'Open Beauty Facts',
  'open-food-facts': 'Open Food Facts',
  upcitemdb: 'UPCitemdb',
  'barcode-unregistered': 'Kodas neatpažintas registre',
};

export function barcodeSourceLabel(source: string | null | undefined): string {
  // A missing source becomes the empty string, so the lookup and the returned label are both plain
  // text.
  const id = String(source ?? '');
  // Object.hasOwn limits the lookup to the table's own keys, so a source named like an inherited
  // property, such as "constructor", is not mistaken for an entry. Unknown sources are shown by
  // their raw id.
  return Object.hasOwn(BARCODE_SOURCE_LABELS, id) ? (BARCODE_SOURCE_LABELS[id] as string) : id;
}

const OFFICIAL_BADGES: Readonly<Record<string, string>> = {
  'vin-decoder-nhtsa': 'Oficialūs NHTSA duomenys',
  'regitra-plate-api': 'Oficialūs Regitros duomenys',
};

/**
 * Unlike barcodeSourceLabel, an unknown source gives null instead of its id, which the vehicle
 * panel takes as "no badge".
 */
export function officialVehicleBadge(source: string | null | undefined): string | null {
  const id = String(source ?? '');
  return Object.hasOwn(OFFICIAL_BADGES, id) ? (OFFICIAL_BADGES[id] as string) : null;
}

/**
 * Numbers count as present even when 0, so a mileage of 0 is still listed, whereas a plain
 * truthiness test would drop it. Blank strings do not count. As a type guard it also narrows the
 * values for the markup.
 */
const present = (value: unknown): value is string | number => (typeof value === 'string' ? value.trim() !== '' : typeof value === 'number');

/**
 * Hidden from screen readers because the icon is decorative; the surrounding panel reports the
 * running lookup through aria-busy.
 */
function Spinner({ spinning }: { spinning: boolean }) {
  return <span aria-hidden="true" className={cx(styles.panelIcon, spinning && styles.spinning)}>⟳</span>;
}

/**
 * Shows vehicle facts once loading has ended. A missing gearbox leaves a dash and missing power
 * gives way to the engine text, while mileage is left out entirely when absent.
 */
export function VehicleFactsPanel({ loading, result, isVinVerified }: { loading: boolean; result?: VehicleFacts | null; isVinVerified: boolean }) {
  // Both conditions must hold: a verified VIN from a source without a badge, such as
  // "lt-regitra-opendata", gives null.
  const badge = isVinVerified ? officialVehicleBadge(result?.source) : null;
  const source = result?.source;
  // In the source line, an official source other than "regitra-plate-api" is labelled NHTSA, so
  // adding another official source to the vocabulary calls for a new case here.
  return (
    <section className={styles.factsPanel} aria-label="Regitra / VIN autofill" aria-busy={loading}>
      <h4 className={styles.panelHeading}>
        <Spinner spinning={loading} />
        Regitra / VIN autofill
      </h4>
      <p className={styles.panelLine}>{loading ? 'Tikriname duomenis fone…' : 'VIN arba valstybinis numeris automatiškai užpildo techninius laukus.'}</p>
      {badge ? <p className={styles.badge}>✓ {badge}</p> : null}
      {result && !loading ? (
        <ul className={styles.factsGrid}>
          <li>{[result.make, result.model].filter(present).join(' ')}</li>
          <li>{result.year}</li>
          <li>{result.fuelType}</li>
          <li>{present(result.gearbox) ? result.gearbox : '—'}</li>
          <li>{result.bodyType}</li>
          <li>{present(result.powerKw) ? `${result.powerKw} kW` : result.engine}</li>
          {present(result.mileage) ? <li className={styles.factsWide}>Rida: {result.mileage}</li> : null}
          {isOfficialVehicleSource(source) ? (
            <li className={styles.factsWide}>Šaltinis: {source === 'regitra-plate-api' ? 'Regitra' : 'NHTSA'}</li>
          ) : null}
        </ul>
      ) : null}
    </section>
  );
}

/**
 * Fallback for a code that was read but not found; a userMessage in the result takes its place
 * when it is not blank.
 */
export const BARCODE_NOT_FOUND_TEXT = 'Kodas atpažintas, bet nerastas viešame registre. Parašykite daikto pavadinimą patys.';

/**
 * Covers three states: a lookup in progress, a code no registry knows, and found facts. The
 * not-found flag is tested before the facts, so a title that comes with it is not shown.
 */
export function BarcodeFactsPanel({ loading, result, barcode }: { loading: boolean; result?: BarcodeFacts | null; barcode?: string }) {
  // Blank or missing codes become the empty string, which makes the panel show its general hint
  // instead of "Kodas:" with nothing after it.
  const code = typeof barcode === 'string' ? barcode.trim() : '';
  return (
    <section className={styles.factsPanel} aria-label="Brūkšninis / QR kodas" aria-busy={loading}>
      <h4 className={styles.panelHeading}>
        <Spinner spinning={loading} />
        Brūkšninis / QR kodas
      </h4>
      <p className={styles.panelLine}>
        {loading ? 'Tikriname gamyklinius duomenis…' : code ? `Kodas: ${code}` : 'Nuskaitytas kodas automatiškai užpildo prekės laukus.'}
      </p>
      {result?.verified ? <p className={styles.badge}>✓ Gyvi registrai — {barcodeSourceLabel(result.source)}</p> : null}
      {result && !loading ? (
        result.notFoundInRegistry ? (
          <p className={styles.panelLine}>{present(result.userMessage) ? result.userMessage : BARCODE_NOT_FOUND_TEXT}</p>
        ) : (
          <ul className={styles.factsGrid}>
            {present(result.brand) ? <li>Ženklas: {result.brand}</li> : null}
            {present(result.title) ? <li className={styles.factsWide}>{result.title}</li> : null}
            {present(result.category) ? <li className={styles.factsWide}>{result.category}</li> : null}
            {present(result.quantity) ? <li>Talpa/dydis: {result.quantity}</li> : null}
            {present(result.author) ? <li>Autorius: {result.author}</li> : null}
            {present(result.publishYear) ? <li>Metai: {result.publishYear}</li> : null}
            <li className={styles.factsWide}>Šaltinis: {barcodeSourceLabel(result.source)}</li>
          </ul>
        )
      ) : null}
    </section>
  );
}
