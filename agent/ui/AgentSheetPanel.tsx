'use client';

import { useId, useRef, type CSSProperties, type FormEvent, type RefObject } from 'react';
import { isProactiveNote } from '@/agent/replies';
import type { OrbenAgentValue } from '@/agent/provider';
import { useModalFocus } from '@/core/dialogs/dialogFocus';

// The open sheet: the thread and a composer. Every text from the agent is rendered as a React
// text node, so model output can never become markup.

const styles: Record<string, CSSProperties> = {
  sheet: {
    position: 'fixed',
    right: 16,
    bottom: 16,
    zIndex: 41,
    width: 'min(420px, calc(100vw - 32px))',
    maxHeight: 'min(640px, calc(100vh - 32px))',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: 12,
    borderRadius: 'var(--orben-radius, 14px)',
    background: 'var(--orben-surface, #141b33)',
    color: 'var(--orben-text, #f4f6ff)',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.45)',
  },
  header: { display: 'flex', justifyContent: 'space-between', alignItems: 'center' },
  log: { overflowY: 'auto', flex: 1 },
  list: { listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 },
  bubble: { maxWidth: '85%', padding: '8px 12px', borderRadius: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
  chips: { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { border: '1px solid currentColor', borderRadius: 999, padding: '4px 10px', background: 'transparent', color: 'inherit', cursor: 'pointer' },
  composer: { display: 'flex', gap: 8 },
  input: { flex: 1, padding: '8px 10px', borderRadius: 10, border: '1px solid var(--orben-muted, #a9b1d6)', background: 'transparent', color: 'inherit' },
  send: { border: 0, borderRadius: 10, padding: '8px 12px', background: 'var(--orben-accent, #4338ca)', color: 'var(--orben-on-accent, #fff)', cursor: 'pointer' },
  muted: { color: 'var(--orben-muted, #a9b1d6)', fontSize: 14, margin: 0 },
};

/**
 * Any role other than `user` gets the left, neutral bubble, so an unfamiliar role still renders.
 * The shared bubble style is spread first, which lets the three properties chosen by role win over
 * it.
 */
function bubbleStyle(role: string): CSSProperties {
  const user = role === 'user';
  return {
    ...styles.bubble,
    alignSelf: user ? 'flex-end' : 'flex-start',
    background: user ? 'var(--orben-accent, #4338ca)' : 'rgba(255, 255, 255, 0.08)',
    color: user ? 'var(--orben-on-accent, #fff)' : 'inherit',
  };
}

/**
 * The text, the notice and the launcher belong to the frame, because this panel unmounts when the
 * sheet closes; a half-typed question is therefore still there when it opens again.
 */
export interface AgentSheetPanelProps {
  agent: OrbenAgentValue;
  text: string;
  setText: (text: string) => void;
  /**
   * An empty string means there is nothing to say and no alert is drawn.
   */
  notice: string;
  /**
   * Sends the given value without touching the composer first, which is how a quick reply goes out
   * while a draft stays in the box. Blank text is ignored.
   */
  send: (value: string) => Promise<void>;
  /**
   * Sends the composer's own text and clears the box before the answer arrives.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  /**
   * The launcher is mounted whether or not the sheet is open, so it can take focus back on
   * closing. The ref is read inside a callback, when focus is to return, not during render.
   */
  launcherRef: RefObject<HTMLButtonElement | null>;
}

export function AgentSheetPanel({ agent, text, setText, notice, send, onSubmit, launcherRef }: AgentSheetPanelProps) {
  const inputId = useId();
  // Shared by the section and the focus hook, so it has to stay on the outermost element: controls
  // placed outside it would fall out of the Tab loop.
  const sheetRef = useRef<HTMLElement>(null);
  // The sheet keeps the keyboard while open: its field first, Tab inside, Escape closes.
  useModalFocus(sheetRef, agent.open, { onEscape: () => agent.setOpen(false), returnFocus: () => launcherRef.current });
  // Proactive notes are left out of the view only; `agent.messages` still holds them.
  const shown = agent.messages.filter((entry) => !isProactiveNote(entry.text));
  // Counted on the filtered list, since it decides which entry may show quick replies. With a
  // question, an answer and then a proactive note, `shown` has two entries and the index is 1, so
  // the answer keeps its buttons; counting all three would give 2 and match nothing. An empty
  // thread gives -1, which also matches nothing.
  const lastIndex = shown.length - 1;

  // Quick replies appear only under the last shown entry, and only if the assistant wrote it, so
  // they vanish once a newer entry follows. Their text doubles as the React key, so options within
  // one message need to be distinct. The bubble's `pre-wrap` style keeps line breaks in a reply
  // visible without turning them into markup. The send button is disabled for blank text, matching
  // the trim in the frame's `send`.
  return (
    <section ref={sheetRef} role="dialog" aria-modal="true" aria-label="ORBEN asistentas" style={styles.sheet}>
      <div style={styles.header}>
        <strong>ORBEN AI</strong>
        <button type="button" style={styles.chip} aria-label="Uždaryti asistentą" data-dialog-close="" onClick={() => agent.setOpen(false)}>
          ✕
        </button>
      </div>
      <div role="log" aria-live="polite" aria-label="Pokalbis su ORBEN asistentu" style={styles.log}>
        <ol style={styles.list}>
          {shown.map((entry, index) => (
            <li key={entry.id} style={bubbleStyle(entry.role)} data-role={entry.role}>
              {entry.role === 'user' ? <span className="orben-sr-only">Jūs: </span> : null}
              {entry.text}
              {entry.role === 'assistant' && index === lastIndex && entry.quickReplies && entry.quickReplies.length > 0 ? (
                <div role="group" aria-label="Greiti atsakymai" style={styles.chips}>
                  {entry.quickReplies.map((option) => (
                    <button key={option} type="button" style={styles.chip} onClick={() => void send(option)}>
                      {option}
                    </button>
                  ))}
                </div>
              ) : null}
            </li>
          ))}
        </ol>
      </div>
      {agent.busy ? (
        <p role="status" aria-label={`ORBEN asistentas ${agent.streamThinkingLabel.replace(/…$/u, '').toLowerCase()}…`} style={styles.muted}>
          <em>{agent.streamThinkingLabel}</em>
        </p>
      ) : null}
      {notice ? (
        <p role="alert" style={styles.muted}>
          {notice}
        </p>
      ) : null}
      <form style={styles.composer} onSubmit={onSubmit}>
        <label htmlFor={inputId} className="orben-sr-only">
          ORBEN AI komanda
        </label>
        <input
          id={inputId}
          style={styles.input}
          value={text}
          enterKeyHint="send"
          autoComplete="off"
          placeholder="Rašykite — pvz. „ieškau iPhone 15“"
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" style={styles.send} aria-label="Siųsti žinutę" disabled={!text.trim()}>
          ➤
        </button>
      </form>
    </section>
  );
}
