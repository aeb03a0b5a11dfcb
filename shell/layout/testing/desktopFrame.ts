// Tests render the desktop frame with its header and footer already loaded, as a wide window has
// them by the switch; the test setup hands them over before any test renders.
import { desktopFrameParts } from '../desktopFrame';
import * as parts from '../desktopFrameParts';

export function provideLoadedDesktopFrame(): void {
  desktopFrameParts.provide(parts);
}
