// Tests render the wide home page with its sidebar already loaded, as a wide window has it by the
// switch; the test setup hands it over before any test renders.
import { HomeSidebar } from '../HomeSidebar';
import { homeSidebar } from '../homeSidebar';

export function provideLoadedHomeSidebar(): void {
  homeSidebar.provide({ HomeSidebar });
}
