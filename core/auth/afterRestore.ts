'use client';

import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Until the saved session is restored a signed-in user reads as a guest, so a press that depends
 * on who is signed in waits for the restore and is then acted on once, with what the page knows
 * by then. `press` acts at once when the restore is done; `waiting` says a press is held. `press`
 * keeps its identity, so a control kept between renders can hold it.
 */
export function useAfterSessionRestore(restored: boolean, act: () => void): { waiting: boolean; press: () => void } {
  const [waiting, setWaiting] = useState(false);
  const latest = useRef(act);
  latest.current = act;
  const restoredNow = useRef(restored);
  restoredNow.current = restored;
  useEffect(() => {
    if (!waiting || !restored) return;
    setWaiting(false);
    latest.current();
  }, [waiting, restored]);
  const press = useCallback(() => {
    if (restoredNow.current) latest.current();
    else setWaiting(true);
  }, []);
  return { waiting, press };
}
