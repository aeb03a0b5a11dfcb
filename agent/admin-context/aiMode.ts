// Which AI engine answers: the backend's Gemini, the developer-mode browser client, or the demo rules.
import { apiAiHealth } from '@/core/api/client';
import { isBrowserGeminiEnabled } from '@/agent/ai';

export type AiMode = 'live' | 'demo';

export const AI_MODE_LABELS: Readonly<Record<AiMode, string>> = { live: 'Gemini AI', demo: 'Demo AI' };

const browserClientOn = isBrowserGeminiEnabled;

export async function detectAiMode(): Promise<AiMode> {
  try {
    const health = await apiAiHealth();
    return health?.gemini || browserClientOn() ? 'live' : 'demo';
  } catch {
    return browserClientOn() ? 'live' : 'demo';
  }
}

/** The engine's one-line description; never empty. */
export async function describeAiEngine(): Promise<string> {
  let health: Awaited<ReturnType<typeof apiAiHealth>> = null;
  try {
    health = await apiAiHealth();
  } catch {
    health = null;
  }
  if (health?.provider === 'gemini') return 'Gemini Flash · ORBEN serveris';
  if (health?.gemini) return 'Gemini · ORBEN serveris';
  return 'Demo režimas (GEMINI_API_KEY)';
}
