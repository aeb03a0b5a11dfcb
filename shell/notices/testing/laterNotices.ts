// Tests run the notice centre with its later notices already here, as the browser has them long
// before a timed notice fires; the test setup hands them over before any test renders.
import * as code from '../laterNotices';
import { laterNotices } from '../useNoticeCenter';

export function provideLoadedLaterNotices(): void {
  laterNotices.provide(code);
}
