// What the runtime file said, for the page's life: written only by its reader (runtimeFile.ts),
// read by the settings' getters (runtimeConfig.ts).
export const fileSettings: {
  apiUrl: string | null;
  declaresNoBackend: boolean;
  googleClientId: string | null;
  conductorOverride: boolean | null;
  nhtsaUrl: string | null;
  settledConductor: boolean | null;
} = {
  apiUrl: null,
  declaresNoBackend: false,
  googleClientId: null,
  conductorOverride: null,
  nhtsaUrl: null,
  settledConductor: null,
};
