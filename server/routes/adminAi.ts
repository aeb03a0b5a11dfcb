import type { Hono } from 'hono';
import { triageReport } from '@/account/reports/triage';
import { requireAdmin } from '../auth';
import type { ServerContext } from '../context';
import { jsonBody } from '../http';

// The administrator's report analysis: a deterministic answer from the client's own keyword
// triage, since no model runs here. Reports hold reporters' contacts, so only the administrator
// may ask.

const MAX_TEXT = 4000;

function text(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_TEXT) : '';
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/ai/analyze-report', async (c) => {
    requireAdmin(ctx, c);
    const body = await jsonBody(c);
    const context = [text(body.comment), text(body.listingTitle), text(body.chatPreview)].filter(Boolean).join('\n');
    const triage = triageReport(context, text(body.category) || 'general_feedback');
    return c.json({
      ok: true,
      summary: triage.summary,
      suggestedReply: triage.suggestedReply,
      urgencyNote: triage.urgencyNote,
      suggestedCategory: triage.suggestedCategory ?? null,
      confidence: triage.confidence,
      aiPowered: false,
    });
  });
}
