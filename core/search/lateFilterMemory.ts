// The memory's phrase rules (refinements, topic switches, a query's first reading) are needed
// only once the user talks to the assistant: they load after the page has drawn.
import { lateCode } from '@/core/async';

export type FilterMemoryRules = typeof import('./filterMemory');

export const filterMemoryRules = lateCode<FilterMemoryRules>(() => import('./filterMemory'));
