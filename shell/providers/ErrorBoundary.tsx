'use client';

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { PUBLIC_ORIGIN } from '@/core/config';
import { isNativePlatform } from '@/core/platform';
import { assignLocation, reloadPage } from '@/shell/updates/reload';

interface ErrorBoundaryState {
  failed: boolean;
  reloading: boolean;
}

export const ERROR_SCREEN_TITLE = 'Programėlė sustojo';
const NATIVE_EXPLANATION =
  'Dažniausia priežastis — prisijungimo langas arba WebView atmintis. Perkraukite programėlę; duomenys neištrinami.';
const WEB_EXPLANATION = 'Įvyko netikėta klaida. Perkraukite puslapį.';

function publicHost(): string {
  try {
    return new URL(PUBLIC_ORIGIN).host;
  } catch {
    return PUBLIC_ORIGIN;
  }
}

/** Replaces the whole app with a reload screen once anything below fails to render. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, reloading: false };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true, reloading: false };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[ORBEN ErrorBoundary]', error, info.componentStack);
  }

  private readonly onReload = () => {
    this.setState({ reloading: true });
    reloadPage();
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const native = isNativePlatform();
    const { reloading } = this.state;
    return (
      <div className="orben-error-screen" role="alert">
        <div className="orben-error-screen__card">
          <p className="orben-error-screen__brand">ORBEN</p>
          <h1 className="orben-error-screen__title">{ERROR_SCREEN_TITLE}</h1>
          <p className="orben-error-screen__text">{native ? NATIVE_EXPLANATION : WEB_EXPLANATION}</p>
          <button type="button" className="orben-btn orben-btn--primary" disabled={reloading} onClick={this.onReload}>
            {reloading ? 'Perkraunama…' : 'Perkrauti programėlę'}
          </button>
          {native ? (
            <button
              type="button"
              className="orben-btn orben-btn--plain"
              onClick={() => assignLocation(`${PUBLIC_ORIGIN}/`)}
            >
              {`Atidaryti ${publicHost()} naršyklėje`}
            </button>
          ) : (
            <button type="button" className="orben-btn orben-btn--plain" onClick={reloadPage}>
              Perkrauti
            </button>
          )}
        </div>
      </div>
    );
  }
}
