'use client';

import { CabinetPreviewPage } from '@/account/cabinet';
import { useOrben } from '@/shell/store';
import { AdminControlCenter } from './AdminControlCenter';

/** The administrator gets the control center on the profile route; everyone else the cabinet. */
export function ProfileRoute() {
  const { isAdmin } = useOrben();
  if (isAdmin) return <AdminControlCenter />;
  return <CabinetPreviewPage title="Mano ORBEN" text="Čia bus jūsų skelbimai, paskyra ir asistentas. Puslapis ruošiamas." />;
}
