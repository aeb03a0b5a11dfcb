// Tests render the error screen with its code already here, as the browser has it a moment after
// the failure.
import { ErrorScreen } from '../ErrorBoundary';
import { ErrorScreen as LoadedErrorScreen } from '../ErrorScreen';

export function provideLoadedErrorScreen(): void {
  ErrorScreen.code.provide({ default: LoadedErrorScreen });
}
