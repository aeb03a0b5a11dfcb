// Tests render the Zero-UI screen choice with its code already loaded, as the browser has it once
// the page has hydrated; the test setup hands it over before any test renders.
import { zeroUiScreenState } from '../ZeroUiScreenProvider';
import { ZeroUiScreenStateProvider } from '../zeroUiScreenState';

export function provideLoadedZeroUiScreenState(): void {
  zeroUiScreenState.provide({ Provider: ZeroUiScreenStateProvider });
}
