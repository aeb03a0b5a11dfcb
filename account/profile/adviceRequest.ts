// One model's advice from the developer Gemini client; loaded only in development builds.
import { GEMINI_API_BASE } from '@/core/config';

/**
 * Resolves with the raw response whatever its status, so a 503 does not throw and the caller must
 * check it. A network failure, a timeout or an empty base address rejects.
 */
export async function askAdviceModel(model: string, key: string, prompt: string, fetcher: typeof fetch, timeoutMs: number): Promise<Response> {
  if (!GEMINI_API_BASE) throw new Error('Gemini client unavailable');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The `await` matters: without it `finally` would clear the timer at once and the timeout
    // could never abort the request.
    return await fetcher(`${GEMINI_API_BASE}/v1beta/models/${encodeURIComponent(model)}:generateContent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
      body: JSON.stringify({
        systemInstruction: { parts: [{ text: 'Grąžink tik JSON.' }] },
        contents: [{ role: 'user', parts: [{ text: prompt }] }],
        generationConfig: { responseMimeType: 'application/json' },
      }),
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}
