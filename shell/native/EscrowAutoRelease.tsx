'use client';

import { useEffect, useRef, useState } from 'react';
import {
  ESCROW_RELEASE_INTERVAL_MS,
  createExpressEscrowState,
  runExpressEscrowPass,
  type ExpressEscrowInput,
  type ExpressEscrowLike,
} from './expressEscrow';

/** No output; releases due express escrows at mount, every 60 s and whenever its inputs change. */
export function EscrowAutoRelease<E extends ExpressEscrowLike>(props: ExpressEscrowInput<E>) {
  // Created once per mount and shared by both effects below, so a timed pass and a pass after a
  // change work on the same state.
  const [state] = useState(createExpressEscrowState);
  const latest = useRef(props);
  // Runs after every render and, being declared first, before the effects below, so they read the
  // current props.
  useEffect(() => {
    latest.current = props;
  });

  const { chats, listings, look, updateEscrow, showToast } = props;
  useEffect(() => {
    void runExpressEscrowPass(latest.current, state, () => latest.current);
  }, [chats, listings, look, updateEscrow, showToast, state]);

  useEffect(() => {
    // Reading props through the ref lets renders leave the timer running.
    const timer = setInterval(() => {
      void runExpressEscrowPass(latest.current, state, () => latest.current);
    }, ESCROW_RELEASE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [state]);

  return null;
}
