// Tests render the sign-in dialog's host and the profile-type redirect with their code already
// loaded; the test setup hands them over before any test renders.
import { authModalHost, profileTypeRedirect } from '../AuthSessionProvider';
import { ProfileTypeRedirect } from '../ProfileTypeRedirect';
import { AuthModalHost } from '../signin-dialog/AuthModalHost';

export function provideLoadedAuthModalHost(): void {
  authModalHost.provide({ AuthModalHost });
  profileTypeRedirect.provide({ ProfileTypeRedirect });
}
