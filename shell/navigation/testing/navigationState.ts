// Tests render the navigation state with its code already loaded, as the browser has it once the
// page has hydrated; the test setup hands it over before any test renders.
import { navigationState } from '../NavigationProvider';
import { NavigationStateProvider } from '../navigationState';

export function provideLoadedNavigationState(): void {
  navigationState.provide({ Provider: NavigationStateProvider });
}
