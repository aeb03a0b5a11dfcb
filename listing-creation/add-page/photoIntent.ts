// What the add page asks about submitted photos before they go to the seller flow: the photo
// intent router by default; a test may plug another answer in, and with null every submission
// counts as not handled and the photos go straight to the seller flow.
import { photoIntentGreeting } from '@/agent/photo-intent';
import type { AgentGreetingOptions } from '@/agent/provider';
import type { PhotoIntentChoice } from '@/agent/photo-sheet';

export interface AddPagePhotoIntentRequest {
  photos: string[];
  extraContext: string;
  userCity?: string;
  userName?: string;
  inlineInSheet: true;
  wardrobeOnly?: boolean;
  openWithGreeting: (message: string, options?: AgentGreetingOptions) => void;
  showToast: (message: string, type?: 'success' | 'info' | 'error' | 'buddy') => void;
}

export interface AddPagePhotoIntentAnswer {
  handled: boolean;
  /** A question to show inside the sheet. */
  inlineChoice?: PhotoIntentChoice | null;
}

export type AddPagePhotoIntentResolver = (request: AddPagePhotoIntentRequest) => Promise<AddPagePhotoIntentAnswer>;

async function photoIntentRouter(request: AddPagePhotoIntentRequest): Promise<AddPagePhotoIntentAnswer> {
  const { photos, extraContext, ...options } = request;
  // The router and the photo search load with the first submitted photos.
  const [{ resolvePhotoIntent }, { VISION_FALLBACK_TEXT }] = await Promise.all([import('@/agent/photo-intent'), import('@/agent/vision')]);
  const outcome = await resolvePhotoIntent({ photos, extraContext }, { ...options, fallbackMessage: VISION_FALLBACK_TEXT });
  return { handled: outcome.handled, inlineChoice: outcome.inline ?? null };
}

let resolver: AddPagePhotoIntentResolver | null = photoIntentRouter;
let timeoutGreeting: AgentGreetingOptions = photoIntentGreeting();

/** Plugs the analysis in (null takes it out), with the greeting options of an abandoned scan. */
export function registerPhotoIntentResolver(next: AddPagePhotoIntentResolver | null, greeting?: AgentGreetingOptions): void {
  resolver = next;
  if (greeting) timeoutGreeting = greeting;
}

export function photoTimeoutGreeting(): AgentGreetingOptions {
  return timeoutGreeting;
}

/** Never fails: a failing analysis counts as not handled. */
export async function resolveAddPagePhotoIntent(request: AddPagePhotoIntentRequest): Promise<AddPagePhotoIntentAnswer> {
  if (!resolver) return { handled: false };
  try {
    return (await resolver(request)) ?? { handled: false };
  } catch {
    return { handled: false };
  }
}
