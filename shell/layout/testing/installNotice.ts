// Tests render the install banner with its code already loaded; the test setup hands it over
// before any test renders.
import { installNotice } from '../InstallBanner';
import { InstallNotice } from '../InstallNotice';

export function provideLoadedInstallNotice(): void {
  installNotice.provide({ InstallNotice });
}
