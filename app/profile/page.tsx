import type { Metadata } from 'next';
import { CabinetPreviewPage } from '@/account/cabinet';

export const metadata: Metadata = { title: 'Profilis | ORBEN' };

export default function ProfilePage() {
  return <CabinetPreviewPage title="Mano ORBEN" text="Čia bus jūsų skelbimai, paskyra ir asistentas. Puslapis ruošiamas." />;
}
