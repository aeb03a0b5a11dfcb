// The quick replies attached to a message. Model-supplied lists are untrusted: anything that
// is not a non-empty text is dropped, and repeats are shown once.

function cleanList(options: unknown): string[] {
  if (!Array.isArray(options)) return [];
  const kept: string[] = [];
  for (const option of options) {
    if (typeof option !== 'string') continue;
    const text = option.trim();
    if (text && !kept.includes(text)) kept.push(text);
  }
  return kept;
}

/** A server reply's quick replies: the first 4, shown only when at least 2 remain. */
export function replyQuickReplies(options: unknown): string[] | undefined {
  const kept = cleanList(options).slice(0, 4);
  return kept.length >= 2 ? kept : undefined;
}

/** A greeting's quick replies: the first 2 for an isolated question, else the first 4; one suffices. */
export function greetingQuickReplies(options: unknown, isolated = false): string[] | undefined {
  const kept = cleanList(options).slice(0, isolated ? 2 : 4);
  return kept.length >= 1 ? kept : undefined;
}
