import type { Metadata, Viewport } from 'next';
import type { ReactNode } from 'react';
import './globals.css';

export const metadata: Metadata = {
  title: 'ORBEN — skelbimai visoje Lietuvoje',
  description: 'ORBEN: išmani skelbimų programėlė. Automobiliai, NT, darbas, paslaugos, prekės ir drabužiai visoje Lietuvoje.',
  manifest: '/manifest.json',
};

export const viewport: Viewport = {
  width: 'device-width',
  initialScale: 1,
  themeColor: '#0b1020',
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="lt" translate="no" data-app-theme="orben-original" suppressHydrationWarning>
      <head>
        <meta name="google" content="notranslate" />
      </head>
      <body>{children}</body>
    </html>
  );
}
