import type { ServiceLead } from '@/core/listings/serviceLead';
import type { VisualRankScores } from '../types';

// The empty lists and scores the store starts with, one object each: the concerns that load after
// the page start from the very objects the store rested with, so their arrival changes no input of
// the results (an input that is another object, however empty, ranks the catalogue again).
export const NO_LEADS: ServiceLead[] = [];
export const NO_IDS: ReadonlySet<string> = new Set();
export const NO_SCORES: VisualRankScores = Object.freeze({});
