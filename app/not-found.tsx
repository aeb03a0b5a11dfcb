import Link from 'next/link';

export default function NotFound() {
  return (
    <main className="orben-page">
      <h1>Puslapis nerastas</h1>
      <p>Tokio puslapio nėra arba jis buvo perkeltas.</p>
      <Link href="/">Grįžti į pradžią</Link>
    </main>
  );
}
