'use client';

import { IntentLink } from '@/shell/navigation/IntentLink';
import { AppShell } from './AppFrame';

/**
 * NotFoundScreen imports this on demand and picks it by its export name, so a rename has to be
 * made there too. The plain AppShell variant supplies the frame.
 */
export function NotFoundContent() {
  return (
    <AppShell variant="plain">
      <section className="orben-placeholder">
        <h1 className="orben-placeholder__title">Puslapis nerastas</h1>
        <p className="orben-placeholder__text">Tokio puslapio nėra arba jis buvo perkeltas.</p>
        <p>
          <IntentLink href="/">Grįžti į pradžią</IntentLink>
        </p>
      </section>
    </AppShell>
  );
}
