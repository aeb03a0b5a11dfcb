import { PUBLIC_ORIGIN } from '@/core/config';

export const dynamic = 'force-static';

// The install identity is the public web origin, a build setting, so the manifest is generated.
export function GET() {
  const manifest = {
    name: 'ORBEN — AI skelbimai ir paslaugos',
    short_name: 'ORBEN',
    description:
      'Parduok ir rask prekes bei paslaugas visoje Lietuvoje per sekundes. AI foto paieška, rinkos kainų patarimai ir skambutis tiesiai pardavėjui — ORBEN.',
    id: PUBLIC_ORIGIN,
    scope: PUBLIC_ORIGIN,
    start_url: PUBLIC_ORIGIN,
    display: 'standalone',
    background_color: '#0b0f17',
    theme_color: '#0b0f17',
    orientation: 'portrait',
    lang: 'lt',
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
    ],
  };
  return new Response(JSON.stringify(manifest, null, 2), { headers: { 'Content-Type': 'application/manifest+json' } });
}
