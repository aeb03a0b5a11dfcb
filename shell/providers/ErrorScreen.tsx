'use client';

// The screen that replaces the whole app once anything below the boundary fails to render.
import { useState } from 'react';
import { PUBLIC_ORIGIN } from '@/core/config';
import { isNativePlatform } from '@/core/platform';
import { assignLocation, reloadPage } from '@/shell/updates/reload';
import { ERROR_SCREEN_TITLE } from './errorTitle';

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

export function ErrorScreen() {
  const [reloading, setReloading] = useState(false);
  const native = isNativePlatform();
  const onReload = () => {
    setReloading(true);
    reloadPage();
  };
  return (
    <div className="orben-error-screen" role="alert">
      <div className="orben-error-screen__card">
        <p className="orben-error-screen__brand">ORBEN</p>
        <h1 className="orben-error-screen__title">{ERROR_SCREEN_TITLE}</h1>
        <p className="orben-error-screen__text">{native ? NATIVE_EXPLANATION : WEB_EXPLANATION}</p>
        <button type="button" className="orben-btn orben-btn--primary" disabled={reloading} onClick={onReload}>
          {reloading ? 'Perkraunama…' : 'Perkrauti programėlę'}
        </button>
        {native ? (
          <button type="button" className="orben-btn orben-btn--plain" onClick={() => assignLocation(`${PUBLIC_ORIGIN}/`)}>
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
