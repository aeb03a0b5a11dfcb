// The three colour themes of the application. The global style sheet keys its custom properties
// on the html attribute data-app-theme; the browser's own colour follows the "theme-color" meta.

export interface AppTheme {
  id: AppThemeId;
  label: string;
  description: string;
}

export const APP_THEME_IDS = ['orben-original', 'dark', 'light-minimal'] as const;
export type AppThemeId = (typeof APP_THEME_IDS)[number];

export const DEFAULT_APP_THEME: AppThemeId = 'orben-original';

export const APP_THEMES: readonly AppTheme[] = [
  { id: 'orben-original', label: 'ORBEN Originali', description: 'Premium šviesi tema — gilus mėlynas akcentas, švarus fonas' },
  { id: 'dark', label: 'Tamsi tema', description: 'Gilus navy fonas, subtilūs neoniniai AI akcentai' },
  { id: 'light-minimal', label: 'Šviesioji minimali', description: 'Balsvas fonas, minkšti kortelių šešėliai' },
];

/** The browser colour (meta "theme-color") of each theme. */
export const APP_THEME_COLORS: Readonly<Record<AppThemeId, string>> = {
  'orben-original': '#F4F7FC',
  dark: '#0B0F19',
  'light-minimal': '#FAFAFA',
};

export const APP_THEME_ATTRIBUTE = 'data-app-theme';

export function isAppThemeId(value: unknown): value is AppThemeId {
  return typeof value === 'string' && (APP_THEME_IDS as readonly string[]).includes(value);
}

/** Writes the theme to the document; does nothing while pre-rendering. */
export function applyAppTheme(id: AppThemeId): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute(APP_THEME_ATTRIBUTE, id);
  // Only an existing meta element is updated: the pre-rendered head carries one.
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', APP_THEME_COLORS[id]);
}
