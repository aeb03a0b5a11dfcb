'use client';

import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { getAppTheme, saveAppTheme } from '@/core/storage';
import { APP_THEMES, DEFAULT_APP_THEME, applyAppTheme, isAppThemeId, type AppTheme, type AppThemeId } from './themes';

export interface AppThemeValue {
  theme: AppThemeId;
  setTheme: (id: AppThemeId) => void;
  themes: readonly AppTheme[];
  /** False until the stored choice has been read. */
  hydrated: boolean;
}

const AppThemeContext = createContext<AppThemeValue | null>(null);

export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const [theme, setThemeState] = useState<AppThemeId>(DEFAULT_APP_THEME);
  const [hydrated, setHydrated] = useState(false);

  // After mount: the pre-rendered page and the first client render both read the default.
  useEffect(() => {
    const stored = getAppTheme();
    // An unknown stored value is left in place; only a real choice overwrites it.
    const start = isAppThemeId(stored) ? stored : DEFAULT_APP_THEME;
    setThemeState(start);
    applyAppTheme(start);
    setHydrated(true);
  }, []);

  const value = useMemo<AppThemeValue>(
    () => ({
      theme,
      themes: APP_THEMES,
      hydrated,
      setTheme: (id: AppThemeId) => {
        if (!isAppThemeId(id)) return;
        setThemeState(id);
        saveAppTheme(id);
        applyAppTheme(id);
      },
    }),
    [theme, hydrated],
  );

  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppThemeValue {
  const value = useContext(AppThemeContext);
  if (!value) throw new Error('useAppTheme must be used within AppThemeProvider');
  return value;
}
