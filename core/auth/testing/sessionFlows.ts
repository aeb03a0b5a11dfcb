// Tests render the sign-in provider with the session's code already here, as the browser has it
// by the provider's first effect; the test setup hands it over before any test renders.
import * as sessionFlows from '../sessionFlows';
import { sessionCode } from '../sessionCode';

export function provideLoadedSessionFlows(): void {
  sessionCode.provide(sessionFlows);
}
