'use client';

// The scan dialog as hosts mount it: its code loads at the first opening, and once shown it stays
// mounted, so its typed text and error line outlive a close as the dialog's own state should.
import { Suspense, lazy, useState } from 'react';
import type { BarcodeScanDialogProps } from './BarcodeScanDialog';

const BarcodeScanDialog = lazy(() => import('./BarcodeScanDialog').then((module) => ({ default: module.BarcodeScanDialog })));

export function LazyBarcodeScanDialog(props: BarcodeScanDialogProps) {
  const [shown, setShown] = useState(props.open);
  if (props.open && !shown) setShown(true);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <BarcodeScanDialog {...props} />
    </Suspense>
  );
}
