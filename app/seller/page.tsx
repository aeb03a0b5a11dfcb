import type { Metadata } from 'next';

export const metadata: Metadata = { title: 'Pardavėjas | ORBEN' };

// "/seller/?id=" resolves on the client.
export default function SellerByQueryPage() {
  return (
    <main className="orben-page">
      <p role="status">Kraunama...</p>
    </main>
  );
}
