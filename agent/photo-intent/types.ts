// The photo's analysis held while the user picks what to do with it; replies and the router share it.
import type { PhotoSearchIntent } from '@/agent/vision';

export interface PhotoIntentAnalysis {
  ok: true;
  phase: 'multi_object' | 'intent_resolution';
  objectLabel: string;
  categoryLabel: string;
  category: string;
  confidence: number;
  orderedImageUrls: string[];
  extraContext?: string;
  visualPipeline?: Record<string, unknown>;
  visionIntent: PhotoSearchIntent;
  choiceChips?: string[];
  clarificationPrompt?: string;
}

export interface PendingPhotoAnalysis {
  photos: string[];
  extraContext?: string;
  analysis: PhotoIntentAnalysis;
  wardrobeOnly: boolean;
}
