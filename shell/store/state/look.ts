'use client';

// The look: the portal theme, the form detected from what the user does, and the wardrobe this
// tab was switched to.

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { LookId } from '@/shell/looks';
import { isWardrobeSpintaForced, setWardrobeSpintaForced } from '@/shell/zero-ui';
import type { OrbenLookActions, OrbenLookState } from '../types';

export interface Look {
  state: OrbenLookState;
  actions: OrbenLookActions;
  setChameleonTheme: (look: LookId) => void;
  setDetectedAdaptiveKey: (key: string | null) => void;
}

export function useLook(): Look {
  const [chameleonTheme, setChameleonTheme] = useState<LookId>('flux');
  const [wardrobeSpintaForced, setWardrobeForcedState] = useState(false);
  const [detectedAdaptiveKey, setDetectedAdaptiveKey] = useState<string | null>(null);

  // The tab's own flag, read after hydration (the pre-rendered page has none).
  useEffect(() => {
    setWardrobeForcedState(isWardrobeSpintaForced());
  }, []);

  const activateWardrobeSpinta = useCallback(() => {
    setWardrobeSpintaForced(true);
    setWardrobeForcedState(true);
    setChameleonTheme('wardrobe');
    setDetectedAdaptiveKey('clothing');
  }, []);

  const state = useMemo<OrbenLookState>(
    () => ({ chameleonTheme, detectedAdaptiveKey, wardrobeSpintaForced }),
    [chameleonTheme, detectedAdaptiveKey, wardrobeSpintaForced],
  );
  const actions = useMemo<OrbenLookActions>(() => ({ activateWardrobeSpinta }), [activateWardrobeSpinta]);
  return useMemo(() => ({ state, actions, setChameleonTheme, setDetectedAdaptiveKey }), [state, actions]);
}
