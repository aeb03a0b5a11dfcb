import type { Metadata, Viewport } from 'next';
import type { ReactNode } from 'react';
import { AppProviders } from '@/shell/providers/AppProviders';
import { DemoRecordsInPage } from '@/shell/providers/DemoRecordsInPage';
import { NativeShellMount } from '@/shell/providers/NativeShellMount';
import { ToastHostSlot } from '@/shell/providers/slots';
import './globals.css';
import '@/shell/looks/chameleon.css';
import '@/shell/navigation/chrome.css';
import '@/shell/layout/layout.css';
import '@/shell/header/header.css';

export const metadata: Metadata = {
  title: 'ORBEN — skelbimai visoje Lietuvoje',
  description: 'ORBEN: išmani skelbimų programėlė. Automobiliai, NT, darbas, paslaugos, prekės ir drabužiai visoje Lietuvoje.',
  manifest: '/manifest.json',
  // The manifest's icon, also as /favicon.ico, which browsers ask for on every page.
  icons: { icon: [{ url: '/favicon.ico', sizes: 'any' }, { url: '/icon-192.png', type: 'image/png', sizes: '192x192' }], apple: '/icon-192.png' },
};

export const viewport: Viewport = {
  width: 'device-width',
  initialScale: 1,
  viewportFit: 'cover',
  // Android's keyboard shortens the page instead of covering it: a field at the bottom stays above it.
  interactiveWidget: 'resizes-content',
  // The default theme's colour; the theme provider rewrites it for the chosen theme.
  themeColor: '#F4F7FC',
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="lt" translate="no" data-app-theme="orben-original" suppressHydrationWarning>
      <head>
        <meta name="google" content="notranslate" />
      </head>
      <body>
        {/* Before the providers: on the server it hands the store the demo records the page then carries. */}
        <DemoRecordsInPage />
        <AppProviders>
          <NativeShellMount>{children}</NativeShellMount>
          <ToastHostSlot />
        </AppProviders>
      </body>
    </html>
  );
}
