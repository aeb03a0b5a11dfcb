// Checked by next.config before every build: the browser-side Gemini key is a developer aid
// and must never be inlined into a production bundle.
export function assertBuildSettings(env: Record<string, string | undefined>, nodeEnv: string | undefined): void {
  const key = (env.NEXT_PUBLIC_ORBEN_GEMINI_KEY ?? '').trim();
  if (nodeEnv === 'production' && key) {
    throw new Error(
      'NEXT_PUBLIC_ORBEN_GEMINI_KEY is set for a production build. The developer Gemini key may only be used in development builds; unset it and build again.',
    );
  }
}
