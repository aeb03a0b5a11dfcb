'use client';

// What the processing overlay draws besides itself, each its own late code: the host hands them to
// the agent's bridges, and the late pieces load them with the overlay.
import { lateCode } from '@/core/async';
import { lateComponent } from './deferred';

// The stage texts are read by the overlay alone, and come with it.
export const processingStages = lateCode(() => import('@/agent/ai').then((module) => module.processingStagesFor));
// The pulse and the engine badge are drawn only by the processing overlay.
export const BuddyPulseOverlay = lateComponent(() => import('@/agent/presentation').then((module) => ({ default: module.BuddyPulseOverlay })));
export const AiModeBadge = lateComponent(() => import('@/agent/admin-context').then((module) => ({ default: module.AiModeBadge })));
