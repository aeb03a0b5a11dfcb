'use client';

// Marks the thread named by "?id=" as the one open in this tab while the chat page shows it, so
// its messages are read on arrival and raise no alert here.

import { useSearchParams } from 'next/navigation';
import { useEffect } from 'react';
import { useChat } from './ChatProvider';

export function ChatOpenMark() {
  const id = useSearchParams()?.get('id') ?? '';
  const { setActiveChatId } = useChat();
  useEffect(() => {
    if (!id) return;
    setActiveChatId(id);
    return () => setActiveChatId(null);
  }, [id, setActiveChatId]);
  return null;
}
