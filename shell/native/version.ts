/** The version check's status as the shell reads it; the version provider's value fits. */
export interface ShellVersionStatus {
  status: 'loading' | 'web' | 'current' | 'outdated_minor' | 'outdated_major' | 'error';
  remote?: { latestVersion: string; versionCode: number; downloadUrl: string } | null;
  local?: { versionCode: number; versionName: string } | null;
}

/** What the update prompts need from the version provider and its Android-shell calls. */
export interface ShellVersion {
  status: ShellVersionStatus;
  /** Opens an address outside the application. */
  openExternalUrl: (url: string) => void;
  /** Hands a major update to the Android shell; false when it offers none. */
  promptMajorUpdate: (versionName: string, downloadUrl: string) => boolean;
}

export function isBehind(status: ShellVersionStatus | null | undefined): boolean {
  return Boolean(status?.remote) && (status?.status === 'outdated_minor' || status?.status === 'outdated_major');
}
