// The queries the assistant itself has just answered (a search or an empty-search reply). The
// proactive no-match and refine offers stay silent for them: one Enter is one request, and the
// reply the user got is not followed by a second and third one about the same words.

const LIMIT = 50;
const answered: string[] = [];

function keyOf(query: string | null | undefined): string {
  return String(query ?? '')
    .toLowerCase()
    .replace(/[\s.,;:!?„“"]+/gu, ' ')
    .trim();
}

export function noteAgentAnsweredQuery(query: string | null | undefined): void {
  const key = keyOf(query);
  if (!key || answered.includes(key)) return;
  answered.push(key);
  if (answered.length > LIMIT) answered.shift();
}

export function wasAnsweredByAgent(query: string | null | undefined): boolean {
  const key = keyOf(query);
  return key !== '' && answered.includes(key);
}

export function resetAnsweredQueriesForTests(): void {
  answered.length = 0;
}
