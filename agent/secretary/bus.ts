// The secretary bus: how code that does not hold the agent provider talks to the assistant.
// Four single slots that the provider fills while it is mounted; a call that finds its slot
// empty is lost, on purpose, so nothing piles up before the assistant exists.
import type { AgentGreetingOptions } from '@/agent/conversation';

export interface AgentBubble {
  message: string;
  openSheet?: boolean;
  quickReplies?: string[];
}

/** What the user is doing in a flow, as the flow coach words it. */
export interface FlowContextEvent {
  kind:
    | 'listing_wizard_opened'
    | 'listing_media_analyzed'
    | 'photo_search_applied'
    | 'business_dashboard_nudge'
    | 'listing_publish_success';
  category?: string;
  objectLabel?: string;
  resultCount?: number;
  region?: string;
  viewsLow?: boolean;
  buyerIntentCount?: number;
  firstName?: string;
  publishedCount?: number;
}

/** The flow coach's wording, which the bus turns into bubbles. */
export interface FlowCoachTexts {
  flowContextMessage: (event: FlowContextEvent) => AgentBubble | null;
  wardrobePhotoMessage: (itemCount: number, photoCount?: number) => string;
  wardrobePhotoReplies: (itemCount: number) => string[];
}

type GreetingHandler = (message: string, options?: AgentGreetingOptions) => void;
type ErrorReporter = (code: string, message?: string) => void;
type PhotoHandler = (images: string[]) => void;
type BubbleHandler = (bubble: AgentBubble) => void;

export const BUBBLE_REPEAT_WINDOW_MS = 2500;
const PHOTO_LIMIT = 6;

let greetingSlot: GreetingHandler | null = null;
let errorSlot: ErrorReporter | null = null;
let photoSlot: PhotoHandler | null = null;
let bubbleSlot: BubbleHandler | null = null;
let flowCoach: FlowCoachTexts | null = null;
let lastBubbleKey = '';
let lastBubbleAt = 0;

export function setAgentGreetingHandler(handler: GreetingHandler | null | undefined): void {
  greetingSlot = handler ?? null;
}

export function openAgentWithMessage(message: string, options?: AgentGreetingOptions): void {
  if (typeof message !== 'string' || !message.trim()) return;
  greetingSlot?.(message, options);
}

export function setAgentErrorReporter(reporter: ErrorReporter | null | undefined): void {
  errorSlot = reporter ?? null;
}

export function notifyAgentError(code: string, message?: string): void {
  errorSlot?.(code, message);
}

export function setAgentPhotoHandler(handler: PhotoHandler | null | undefined): void {
  photoSlot = handler ?? null;
}

/** Hands the first 6 non-empty images to the assistant for its next requests. */
export function sendPhotosToAgent(images: readonly unknown[] | null | undefined): void {
  const kept = (Array.isArray(images) ? images : [])
    .filter((image): image is string => typeof image === 'string' && image.trim() !== '')
    .slice(0, PHOTO_LIMIT);
  if (kept.length > 0) photoSlot?.(kept);
}

export function setProactiveBubbleHandler(handler: BubbleHandler | null | undefined): void {
  bubbleSlot = handler ?? null;
}

/** The flow coach registers its wording here; until it does, flow events give no bubble. */
export function registerFlowCoach(coach: FlowCoachTexts | null | undefined): void {
  flowCoach = coach ?? null;
}

/**
 * Every push goes through here: the same key again within 2500 ms is dropped (without
 * refreshing the memory), so two screens reacting to one event show one bubble.
 */
function pushBubble(bubble: AgentBubble, key?: string): void {
  const dedupeKey = key ?? bubble.message.trim().slice(0, 64);
  const now = Date.now();
  if (dedupeKey && dedupeKey === lastBubbleKey && now - lastBubbleAt < BUBBLE_REPEAT_WINDOW_MS) return;
  lastBubbleKey = dedupeKey;
  lastBubbleAt = now;
  bubbleSlot?.(bubble);
}

export function pushFlowContextMessage(event: FlowContextEvent): void {
  const bubble = flowCoach?.flowContextMessage(event) ?? null;
  if (!bubble || !bubble.message) return;
  pushBubble(bubble, `${event.kind}:${bubble.message.slice(0, 40)}`);
}

export function pushWardrobeOpenMessage(message: string, options?: { quickReplies?: string[] }): void {
  if (typeof message !== 'string' || !message) return;
  pushBubble({ message, openSheet: true, quickReplies: options?.quickReplies }, `wardrobe_open:${message.slice(0, 40)}`);
}

export function pushWardrobePhotoMessage(itemCount: number, photoCount = 1): void {
  if (!flowCoach) return;
  pushBubble({
    message: flowCoach.wardrobePhotoMessage(itemCount, photoCount),
    openSheet: true,
    quickReplies: flowCoach.wardrobePhotoReplies(itemCount),
  });
}

export function pushPublishSuccessMessage(category: string, count: number): void {
  pushFlowContextMessage({ kind: 'listing_publish_success', category, publishedCount: count });
}
