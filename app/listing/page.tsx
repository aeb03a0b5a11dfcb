import type { Metadata } from 'next';

export const metadata: Metadata = { title: 'Skelbimas | ORBEN' };

// "/listing/?slug=" and "/listing/?id=" resolve on the client.
export default function ListingByQueryPage() {
  return (
    <main className="orben-page">
      <p role="status">Kraunama...</p>
    </main>
  );
}
