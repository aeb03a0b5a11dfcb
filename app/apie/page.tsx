import type { Metadata } from 'next';
import { AppShell } from '@/shell/layout/AppFrame';
import { RoutePlaceholder } from '@/shell/layout/RoutePlaceholder';

export const metadata: Metadata = { title: 'Apie ORBEN | ORBEN' };

export default function ApiePage() {
  return (
    <AppShell variant="plain">
      <RoutePlaceholder title="Apie ORBEN" text="ORBEN — AI padedama skelbimų platforma visai Lietuvai. Daugiau informacijos netrukus." />
    </AppShell>
  );
}
