'use client';

// The command bar's markup: the search field with its camera button, and the wizard's folded
// button. The light bar of the first paint and the whole bar draw the same faces, so the bar
// that takes over once its code is here changes nothing on screen.
import { useEffect, useState, type Dispatch, type FocusEventHandler, type FormEvent, type PointerEventHandler, type ReactNode, type Ref, type SetStateAction } from 'react';
import { SEARCH_PLACEHOLDER } from '@/agent/search';
import { onHomeReset } from '@/shell/navigation';
import styles from './commandBar.module.css';

export type CommandBarPlacement = 'inline' | 'hero' | 'top' | 'wizard';

export interface AiCommandBarProps {
  placement?: CommandBarPlacement;
  /** The layout's wizard phase; only "listing_processing" changes what the bar does. */
  phase?: string;
  /** A query to run once as if typed. */
  seedQuery?: string;
  onSeedConsumed?: () => void;
  className?: string;
  /** The wizard composer folds into a floating assistant button. */
  collapsible?: boolean;
}

/** What the light bar saw before the whole bar took over: the text and the presses still to act on. */
export interface CommandBarHandover {
  /** Set once the light bar has drawn its field. */
  input?: string;
  /** The folded wizard button was pressed. */
  expand?: boolean;
  /** The text was submitted. */
  submit?: boolean;
  /** The camera button was pressed. */
  camera?: boolean;
}

export const INLINE_CAPTION = '📷 Vision AI — nuotraukos paieška ir analizė. Tekstas — greitas Gemini chat.';

/** The search field's placeholder; the wizard composer has its own. */
export function searchPlaceholderFor(placement: Exclude<CommandBarPlacement, 'wizard'>): string {
  return placement === 'hero' || placement === 'top' ? SEARCH_PLACEHOLDER : 'Rašykite paiešką arba įkelkite nuotrauką…';
}

/** The field's text: it follows the search state's query whenever that changes, and empties on the home reset. */
export function useBarInput(searchQuery: string, follows: boolean, initial: string): [string, Dispatch<SetStateAction<string>>] {
  const [input, setInput] = useState(initial);
  const [followedQuery, setFollowedQuery] = useState(searchQuery);
  if (followedQuery !== searchQuery) {
    setFollowedQuery(searchQuery);
    if (follows) setInput(searchQuery);
  }
  useEffect(() => onHomeReset(() => setInput('')), []);
  return [input, setInput];
}

function SearchIcon({ pulsing }: { pulsing: boolean }) {
  return (
    <svg className={`${styles.icon} ${pulsing ? styles.pulsing : ''}`} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-3.5-3.5" />
    </svg>
  );
}

export function SparkleIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" fill={color} aria-hidden="true" style={{ flex: 'none', verticalAlign: 'middle', marginRight: '0.3rem' }}>
      <path d="M12 2l2.2 6.2L20 10l-5.8 1.8L12 18l-2.2-6.2L4 10l5.8-1.8z" />
    </svg>
  );
}

function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

export interface SearchFaceProps {
  placement: Exclude<CommandBarPlacement, 'wizard'>;
  className?: string;
  input: string;
  placeholder: string;
  /** The agent is answering: the magnifier pulses. */
  pulsing: boolean;
  /** Something runs: the field waits. */
  busy: boolean;
  sheetOpen: boolean;
  photoBusy: boolean;
  borderColor?: string;
  inputRef?: Ref<HTMLInputElement>;
  cameraRef?: Ref<HTMLButtonElement>;
  onInput: (text: string) => void;
  onSubmit: (event: FormEvent) => void;
  onCamera: () => void;
  /** The engine badge beside the inline caption. */
  badge?: ReactNode;
  /** The photo sheet and the code dialog, after the field. */
  children?: ReactNode;
  onFocus?: FocusEventHandler<HTMLDivElement>;
  onBlur?: FocusEventHandler<HTMLDivElement>;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
}

/** The search field of the home and the header, with the camera button. */
export function SearchFace(props: SearchFaceProps) {
  const { placement, busy, sheetOpen, photoBusy } = props;
  const large = placement === 'hero' || placement === 'top';
  return (
    <div
      className={[styles.bar, props.className].filter(Boolean).join(' ')}
      data-placement={placement}
      onFocus={props.onFocus}
      onBlur={props.onBlur}
      onPointerDown={props.onPointerDown}
    >
      <form
        role="search"
        aria-label="Skelbimų paieška"
        className={[styles.searchForm, large ? styles.hero : '', busy || sheetOpen ? styles.active : ''].filter(Boolean).join(' ')}
        style={props.borderColor ? { borderColor: props.borderColor } : undefined}
        onSubmit={props.onSubmit}
      >
        <SearchIcon pulsing={props.pulsing} />
        <input
          ref={props.inputRef}
          type="search"
          name="q"
          className={`${styles.input} ${large ? styles.heroInput : ''}`}
          aria-label="Paieškos tekstas"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={props.input}
          placeholder={props.placeholder}
          disabled={busy}
          onChange={(event) => props.onInput(event.target.value)}
        />
        <button
          ref={props.cameraRef}
          type="button"
          className={styles.camera}
          aria-label="Vision AI paieška pagal nuotrauką"
          title="Vision AI — nuotrauka"
          disabled={photoBusy || sheetOpen}
          onClick={props.onCamera}
        >
          {photoBusy ? <span className={styles.spinner} aria-hidden="true" /> : <CameraIcon />}
        </button>
      </form>
      {placement === 'inline' ? (
        <div className={styles.caption}>
          <span>{INLINE_CAPTION}</span>
          {props.badge}
        </div>
      ) : null}
      {props.children}
    </div>
  );
}

export interface FoldedFaceProps {
  className?: string;
  accent: string;
  border?: string;
  busy: boolean;
  /** The agent has said something since. */
  notice: boolean;
  /** The agent's last words above the button. */
  preview?: ReactNode;
  onExpand: () => void;
}

/** The wizard's composer folded into its floating button. */
export function FoldedFace({ className, accent, border, busy, notice, preview, onExpand }: FoldedFaceProps) {
  return (
    <div className={[styles.fabWrap, className].filter(Boolean).join(' ')}>
      {preview}
      <button type="button" className={styles.fab} aria-label="Atidaryti ORBEN asistentą" style={border ? { borderColor: border } : undefined} onClick={onExpand}>
        {busy ? <span className={styles.spinner} aria-hidden="true" /> : <SparkleIcon color={accent} />}
        {notice && !busy ? <span className={styles.notice} aria-hidden="true" /> : null}
      </button>
    </div>
  );
}
