// Tests render the slow restore's notice with its code already loaded; the test setup hands it
// over before any test renders.
import { wakeNotice } from '../signin-dialog/ServerWakeOverlay';
import { WakeNotice } from '../signin-dialog/WakeNotice';

export function provideLoadedWakeNotice(): void {
  wakeNotice.provide({ WakeNotice });
}
