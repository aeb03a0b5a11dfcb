'use client';

// The command bar as the page mounts it. The first paint shows a light bar with the same markup;
// the whole bar (the typed search's road, the photo search, the wizard composer) loads once the
// page has hydrated, or sooner on a touch or focus, and takes over with the light bar's text.
// A press made before that is kept and acted on once the whole bar is there.
import { useCallback, useEffect, useRef, useState, type FormEvent, type PointerEvent } from 'react';
import { WIZARD_AGENT_EXPAND_EVENT } from '@/agent/ai';
import { lateCode } from '@/core/async';
import { useOrbenAgent } from '@/agent/provider';
import { useOrbenSearch } from '@/shell/search-state';
import { useCommandBarEnvironment } from './environment';
import { FoldedFace, SearchFace, searchPlaceholderFor, useBarInput, type AiCommandBarProps, type CommandBarHandover } from './faces';

type WholeBar = typeof import('./AiCommandBar');

/** Said when the bar's code could not be loaded; the next press tries again. */
export const BAR_LOAD_FAILED_TEXT = 'Nepavyko įkelti paieškos — patikrinkite ryšį ir bandykite dar kartą.';

const importWholeBar = () => import('./AiCommandBar');
let importer = importWholeBar;
let wholeBar = lateCode<WholeBar>(() => importer(), { retry: 'next call' });

/** Tests: forget the loaded bar and load it through `load` from now on. */
export function resetCommandBarForTests(load: () => Promise<WholeBar> = importWholeBar): void {
  importer = load;
  wholeBar = lateCode<WholeBar>(() => importer(), { retry: 'next call' });
}

/** The whole bar; a failed load is forgotten, so the next call tries again. */
export function loadWholeCommandBar(): Promise<WholeBar> {
  return wholeBar.load();
}

export function CommandBar(props: AiCommandBarProps) {
  const [whole, setWhole] = useState<WholeBar | null>(() => wholeBar.current());
  const [handover] = useState<CommandBarHandover>(() => ({}));
  // The light bar stays while the keyboard is in it, so a field being typed into is never swapped;
  // a press hands over at once. Once the whole bar has taken over, it stays.
  const [holding, setHolding] = useState(false);
  const [, setPresses] = useState(0);
  const [takenOver, setTakenOver] = useState(false);

  const load = useCallback(() => loadWholeCommandBar().then((module) => setWhole(() => module)), []);
  useEffect(() => {
    if (!whole) void load().catch(() => undefined);
  }, [whole, load]);

  const { showToast, requestMediaConsent } = useCommandBarEnvironment();
  const press = useCallback(
    (mark: (current: CommandBarHandover) => void) => {
      mark(handover);
      setPresses((count) => count + 1);
      void load().catch(() => {
        handover.submit = false;
        handover.camera = false;
        showToast(BAR_LOAD_FAILED_TEXT, 'error');
      });
    },
    [handover, load, showToast],
  );

  const pending = Boolean(handover.submit || handover.camera || handover.expand || props.seedQuery);
  const takeOver = whole !== null && (takenOver || !holding || pending);
  if (takeOver && !takenOver) setTakenOver(true);
  if (whole && takeOver) return <whole.AiCommandBar {...props} handover={handover} />;
  return <LightCommandBar {...props} handover={handover} press={press} intent={load} onHold={setHolding} requestMediaConsent={requestMediaConsent} />;
}

interface LightCommandBarProps extends AiCommandBarProps {
  handover: CommandBarHandover;
  press: (mark: (current: CommandBarHandover) => void) => void;
  intent: () => Promise<void>;
  onHold: (holding: boolean) => void;
  requestMediaConsent: (action: () => void) => void;
}

function LightCommandBar({ placement = 'inline', className, handover, press, intent: load, onHold, requestMediaConsent }: LightCommandBarProps) {
  const agent = useOrbenAgent();
  const search = useOrbenSearch();
  const wizardFace = placement === 'wizard';
  const [input, setInput] = useBarInput(search.searchQuery, !wizardFace, handover.input ?? (wizardFace ? '' : search.searchQuery));
  const inputRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    handover.input = input;
  }, [handover, input]);

  useEffect(() => {
    if (!wizardFace) return undefined;
    const unfold = () => press((current) => (current.expand = true));
    window.addEventListener(WIZARD_AGENT_EXPAND_EVENT, unfold);
    return () => window.removeEventListener(WIZARD_AGENT_EXPAND_EVENT, unfold);
  }, [wizardFace, press]);

  const intent = () => void load().catch(() => undefined);
  // A press under way keeps the light bar: swapping it between pointer down and up would take away
  // the button the click lands on, and the press with it. Released after that press's click,
  // unless the focus stayed inside (then the blur releases it).
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const bar = event.currentTarget;
    onHold(true);
    const release = () => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      setTimeout(() => {
        if (!bar.contains(document.activeElement)) onHold(false);
      }, 0);
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    intent();
  };

  if (wizardFace) {
    // The wizard's button shows only once a listing is begun, after the page has hydrated; until
    // the composer's code is here the folded button stands in for it.
    return (
      <FoldedFace
        className={className}
        accent="var(--primary)"
        busy={agent.busy}
        notice={false}
        onExpand={() => press((current) => (current.expand = true))}
      />
    );
  }

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!input.trim()) return;
    handover.input = input;
    inputRef.current?.blur();
    press((current) => (current.submit = true));
  };

  return (
    <SearchFace
      placement={placement}
      className={className}
      input={input}
      placeholder={searchPlaceholderFor(placement)}
      pulsing={agent.busy}
      busy={agent.busy || search.searchLoading}
      sheetOpen={false}
      photoBusy={false}
      inputRef={inputRef}
      onInput={setInput}
      onSubmit={onSubmit}
      // The consent question is asked at once; the sheet opens once the whole bar is here.
      onCamera={() => requestMediaConsent(() => press((current) => (current.camera = true)))}
      onPointerDown={onPointerDown}
      onFocus={() => {
        onHold(true);
        intent();
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) onHold(false);
      }}
    />
  );
}
