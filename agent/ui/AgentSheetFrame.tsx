'use client';

import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useOrbenAgent, type OrbenAgentValue } from '@/agent/provider';
import type { AgentSheetPanelProps } from './AgentSheetPanel';
import sheetStyles from './agentSheet.module.css';

// The assistant sheet's launcher and the composer's text, which outlive the open sheet. The page
// draws the launcher at once; the open sheet (`AgentSheetPanel`) is drawn by whoever mounts this.

export interface AgentSheetFrameProps {
  /** The open sheet, given what it shows and calls. */
  panel: (props: AgentSheetPanelProps) => ReactNode;
}

export function AgentSheetFrame({ panel }: AgentSheetFrameProps) {
  const agent: OrbenAgentValue = useOrbenAgent();
  const [text, setText] = useState('');
  const [notice, setNotice] = useState('');
  const launcherRef = useRef<HTMLButtonElement>(null);

  async function send(value: string) {
    const trimmed = value.trim();
    if (!trimmed) return;
    setNotice('');
    const result = await agent.sendAgentMessage(trimmed);
    // Refusals (a full queue, a busy agent) are not part of the thread; say them beside it.
    if (!result.ok && result.error) setNotice(result.error);
    // A message that did not get through goes back into the box, unless something new was typed.
    if (result.error) setText((current) => current || value);
  }

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const value = text;
    setText('');
    void send(value);
  }

  // The launcher stays mounted while the sheet is open, so focus can go back to it.
  return (
    <>
      <button
        ref={launcherRef}
        type="button"
        className={sheetStyles.launcher}
        hidden={agent.open}
        aria-label="ORBEN AI — atidaryti asistentą"
        aria-expanded={agent.open}
        onClick={() => agent.setOpen(true)}
      >
        ORBEN AI
      </button>
      {agent.open ? panel({ agent, text, setText, notice, send, onSubmit, launcherRef }) : null}
    </>
  );
}
