// The streamed agent call: POST /api/orben-agent/stream on the page's origin, then on the API
// base, read as server-sent events. Nothing from the stream means the caller falls back to
// the plain POST with the same request id.
import { compactAgentRequest } from '@/core/api/compactAgentRequest';
import { AGENT_ADMIN_TIMEOUT_MS, VISION_FETCH_TIMEOUT_MS } from '@/agent/ai';
import type { AgentReply, AgentRequest, AgentStreamEvent } from '@/agent/types';
import { agentOrigins } from '@/core/api/client';
import { readEventStream } from '@/core/api/eventStream';

export const AGENT_STREAM_PATH = '/api/orben-agent/stream';
/** Sent with every attempt of one message, so the server can answer a retry without acting twice. */
export const AGENT_REQUEST_ID_HEADER = 'X-Request-Id';

export interface StreamAgentOptions {
  onEvent?: (event: AgentStreamEvent) => void;
  /** One id for every attempt of a message; made here when not given. */
  requestId?: string;
}

const EVENT_TYPES: readonly AgentStreamEvent['type'][] = ['status', 'tool_call', 'final', 'error'];

export function createAgentRequestId(): string {
  try {
    if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return `agent-${crypto.randomUUID()}`;
  } catch {
    // Fall through to the clock-based id.
  }
  return `agent-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The server's reply as a record the pipeline can read; a final is a success unless it says otherwise. */
export function toAgentReply(value: unknown): AgentReply | null {
  if (!isRecord(value)) return null;
  const reply: AgentReply = { ok: value.ok !== false };
  const message = text(value.reply);
  if (message !== undefined) reply.reply = message;
  if (value.actions !== undefined) reply.actions = value.actions;
  if (Array.isArray(value.quickReplies)) reply.quickReplies = value.quickReplies.filter((item): item is string => typeof item === 'string');
  if (Array.isArray(value.toolCalls)) {
    reply.toolCalls = value.toolCalls
      .filter((call): call is Record<string, unknown> => isRecord(call) && typeof call.name === 'string')
      .map((call) => ({ name: call.name as string, result: call.result }));
  }
  const error = text(value.error);
  if (error !== undefined) reply.error = error;
  const code = text(value.code);
  if (code !== undefined) reply.code = code;
  return reply;
}

/** One event of the stream, or null for anything else. */
export function toStreamEvent(value: unknown): AgentStreamEvent | null {
  if (!isRecord(value)) return null;
  const type = EVENT_TYPES.find((candidate) => candidate === value.type);
  if (!type) return null;
  const event: AgentStreamEvent = { type };
  const message = text(value.message);
  if (message !== undefined) event.message = message;
  const code = text(value.code);
  if (code !== undefined) event.code = code;
  if (type === 'final') {
    const result = toAgentReply(value.result);
    if (!result) return null;
    event.result = result;
  }
  return event;
}

/**
 * The agent's answer, or null when no origin streamed one. An "error" event ends the whole
 * call at once. A final that arrived is used even when the server keeps the stream open past
 * the limit or the connection breaks afterwards: sending the request again could make the
 * server act twice.
 */
export async function streamAgentRequest(request: AgentRequest, options: StreamAgentOptions = {}): Promise<AgentReply | null> {
  const compacted = compactAgentRequest(request);
  const limit = compacted.includeAdminContext === true ? AGENT_ADMIN_TIMEOUT_MS : VISION_FETCH_TIMEOUT_MS;
  let body: string;
  try {
    body = JSON.stringify(compacted);
  } catch {
    return null;
  }
  const requestId = options.requestId ?? createAgentRequestId();

  for (const origin of agentOrigins()) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limit);
    const outcome: { final: AgentReply | null; failure: AgentReply | null } = { final: null, failure: null };
    try {
      await readEventStream<unknown>(`${origin}${AGENT_STREAM_PATH}`, {
        method: 'POST',
        body,
        signal: controller.signal,
        headers: { 'Content-Type': 'application/json', [AGENT_REQUEST_ID_HEADER]: requestId },
        onEvent: (raw) => {
          if (outcome.failure) return;
          const event = toStreamEvent(raw);
          if (!event) return;
          if (event.type === 'final' && event.result) outcome.final = event.result;
          if (event.type === 'error') {
            outcome.failure = { ok: false, error: event.message ?? '', ...(event.code ? { code: event.code } : {}) };
            controller.abort();
          }
          try {
            options.onEvent?.(event);
          } catch {
            // A failing label update must not lose the answer.
          }
        },
      });
    } finally {
      clearTimeout(timer);
    }
    if (outcome.failure) return outcome.failure;
    if (outcome.final) return outcome.final;
  }
  return null;
}
