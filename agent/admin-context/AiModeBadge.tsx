'use client';

import { useEffect, useState, type CSSProperties } from 'react';
import { AI_MODE_LABELS, describeAiEngine, detectAiMode, type AiMode } from './aiMode';

export interface AiModeBadgeProps {
  compact?: boolean;
  className?: string;
  style?: CSSProperties;
}

const LOOKS: Record<AiMode, { background: string; color: string; dot: string }> = {
  live: { background: '#dcfce7', color: '#166534', dot: '#16a34a' },
  demo: { background: '#fef3c7', color: '#92400e', dot: '#d97706' },
};

/** A small pill that says whether Gemini or the demo engine answers; checked once per mount. */
export function AiModeBadge({ compact = false, className, style }: AiModeBadgeProps) {
  const [state, setState] = useState<{ mode: AiMode; description: string } | null>(null);

  useEffect(() => {
    let mounted = true;
    void Promise.all([detectAiMode(), describeAiEngine()]).then(([mode, description]) => {
      if (mounted) setState({ mode, description });
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!state) return null;
  const look = LOOKS[state.mode];
  return (
    <span
      className={className}
      title={state.description}
      data-ai-mode={state.mode}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '0.35rem',
        padding: '0.1rem 0.5rem',
        borderRadius: '999px',
        fontSize: '0.65rem',
        fontWeight: 600,
        letterSpacing: '0.04em',
        textTransform: 'uppercase',
        background: look.background,
        color: look.color,
        ...style,
      }}
    >
      <span aria-hidden="true" style={{ width: '0.4rem', height: '0.4rem', borderRadius: '50%', background: look.dot }} />
      {compact ? AI_MODE_LABELS[state.mode] : state.description}
    </span>
  );
}
