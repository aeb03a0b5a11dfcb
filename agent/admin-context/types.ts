import type { ReactNode } from 'react';

export interface AdminAiContextValue {
  contextText: string;
  /** Replaces the text in memory only. */
  setContextText: (text: string) => void;
  /** Stores the text (cut to the limit) and sends it; true when it was kept. */
  saveContext: () => Promise<boolean>;
  /** The text has been loaded; an editor shows its field only after that. */
  hydrated: boolean;
  saving: boolean;
}

export interface AdminAiContextProviderProps {
  /** The one administrator test of the store; the backend checks the role again. */
  isAdmin: boolean;
  /** The backend answered its health probe. */
  apiActive: boolean;
  /** Whose copy on the device is read and written. */
  userId?: string | null;
  children?: ReactNode;
}
