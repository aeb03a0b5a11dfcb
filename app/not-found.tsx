import Link from 'next/link';
import { AppShell } from '@/shell/layout/AppFrame';

export default function NotFound() {
  return (
    <AppShell variant="plain">
      <section className="orben-placeholder">
        <h1 className="orben-placeholder__title">Puslapis nerastas</h1>
        <p className="orben-placeholder__text">Tokio puslapio nėra arba jis buvo perkeltas.</p>
        <p>
          <Link href="/">Grįžti į pradžią</Link>
        </p>
      </section>
    </AppShell>
  );
}
