import type { CSSProperties, ReactNode } from 'react';
import styles from './presentation.module.css';

export interface AgentChatBubbleProps {
  role: 'user' | 'assistant' | (string & {});
  /** Texts inside are plain text: callers pass strings or elements, never markup strings. */
  content?: ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** One bubble: the user's at the right end of its row, every other role's at the left. */
export function AgentChatBubble({ role, content, children, className, style }: AgentChatBubbleProps) {
  const user = role === 'user';
  return (
    <div className={`${styles.row} ${user ? styles.rowUser : styles.rowAssistant}`} data-role={user ? 'user' : 'assistant'}>
      <div className={[styles.bubble, user ? styles.bubbleUser : styles.bubbleAssistant, className].filter(Boolean).join(' ')} style={style}>
        {content}
        {children}
      </div>
    </div>
  );
}
