'use client';

import { useCallback, useEffect, useState } from 'react';
import { lateCode } from '@/core/async';
import { AgentSheetFrame } from './AgentSheetFrame';
import type { AgentSheetPanelProps } from './AgentSheetPanel';

// The assistant sheet as the home page mounts it: the launcher at first paint, the open sheet's
// code once the page has hydrated. A press before that opens the sheet as soon as it is here.

type Panel = typeof import('./AgentSheetPanel').AgentSheetPanel;

/** The open sheet's code; a failed load is forgotten, so the next press tries again. */
const panelCode = lateCode<Panel>(() => import('./AgentSheetPanel').then((module) => module.AgentSheetPanel), { retry: 'next call' });
const loadPanel = panelCode.load;

export function AgentSheetSlot() {
  const [Panel, setPanel] = useState<Panel | null>(() => panelCode.current());
  const load = useCallback(() => loadPanel().then((module) => setPanel(() => module)), []);
  useEffect(() => {
    if (!Panel) void load().catch(() => undefined);
  }, [Panel, load]);

  const panel = useCallback(
    (props: AgentSheetPanelProps) => (Panel ? <Panel {...props} /> : <PanelComing load={load} setOpen={props.agent.setOpen} />),
    [Panel, load],
  );
  return <AgentSheetFrame panel={panel} />;
}

/** Opened before its code is here: waits for it, and closes again (the launcher back) if it cannot come. */
function PanelComing({ load, setOpen }: { load: () => Promise<void>; setOpen: (open: boolean) => void }) {
  useEffect(() => {
    let current = true;
    load().catch(() => {
      if (current) setOpen(false);
    });
    return () => {
      current = false;
    };
  }, [load, setOpen]);
  return null;
}
