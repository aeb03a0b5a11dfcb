'use client';

import { CommandBar } from '@/agent/command-bar';

// The assistant's command bar on the home page: under the greeting ("hero") and in the compact
// header ("top").
export interface HomeCommandBarProps {
  placement: 'hero' | 'top';
}

export function HomeCommandBar({ placement }: HomeCommandBarProps) {
  return <CommandBar placement={placement} className={`home-command-bar home-command-bar--${placement}`} />;
}
