'use client';

import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './boundary.module.css';

export interface SafeAgentActionBoundaryProps {
  label?: string;
  children?: ReactNode;
  /** Called when the user asks to draw the content again. */
  onReset?: () => void;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Keeps a failing AI screen inside its own panel; the data of the screens inside is left alone. */
export class SafeAgentActionBoundary extends Component<SafeAgentActionBoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[ORBEN SafeAgentActionBoundary]', this.props.label ?? 'agent-flow', error, info.componentStack);
  }

  private retry = () => {
    this.setState({ error: null, failed: false });
    try {
      this.props.onReset?.();
    } catch {
      // The reset is a courtesy; drawing again is what counts.
    }
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className={styles.failure} data-boundary={this.props.label ?? 'agent-flow'}>
        <p>
          <strong>Nepavyko atvaizduoti AI vedlio</strong>
        </p>
        <p>Įvyko laikina klaida rodant formą. Jūsų duomenys neištrinti — galite bandyti dar kartą arba tęsti pokalbį su asistentu.</p>
        <button type="button" onClick={this.retry}>
          Bandyti dar kartą
        </button>
      </div>
    );
  }
}
