// Tests render the sign-in provider with its code and the session's already here, as the browser
// has them by the end of hydration; the test setup hands them over before any test renders.
import { authSessionCode } from '../AuthProvider';
import { AuthSessionProvider } from '../AuthSessionProvider';
import * as sessionFlows from '../sessionFlows';
import { sessionCode } from '../sessionCode';

export function provideLoadedSessionFlows(): void {
  sessionCode.provide(sessionFlows);
  authSessionCode.provide({ Provider: AuthSessionProvider });
}
