'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { HEALTH_TIMEOUT_MS, loadHealthReport, type HealthState } from './healthReport';

export interface HealthReportValue {
  /** Null until the first read has answered. */
  state: HealthState | null;
  loading: boolean;
  refresh: () => void;
}

/** Reads the health report on mount and on refresh; only the latest read is applied. */
export function useHealthReport(timeoutMs: number = HEALTH_TIMEOUT_MS): HealthReportValue {
  const [state, setState] = useState<HealthState | null>(null);
  const [loading, setLoading] = useState(true);
  const generation = useRef(0);

  const refresh = useCallback(() => {
    const mine = ++generation.current;
    setLoading(true);
    void loadHealthReport(timeoutMs).then((next) => {
      if (mine !== generation.current) return;
      setState(next);
      setLoading(false);
    });
  }, [timeoutMs]);

  useEffect(() => {
    refresh();
    return () => {
      generation.current += 1;
    };
  }, [refresh]);

  return { state, loading, refresh };
}
