'use client';

import { useLayoutEffect, useRef, useState } from 'react';
import type { QuickReplySellerMembers } from '@/agent/local-commands';
import type { AgentPipelineHooks } from '@/agent/provider';
import type { AgentActionStore } from './apply';
import { createAgentPipelineHooks } from './pipelineHooks';

/** The store's members the agent's actions and quick replies work on. */
export type AgentStoreMembers = AgentActionStore & QuickReplySellerMembers;

/**
 * The provider's `hooks`, built once for the host: the actions and quick replies always read
 * the newest members, and the conductor's search handler is registered with the one stable set.
 */
export function useAgentPipelineHooks(members: AgentStoreMembers): AgentPipelineHooks {
  const latest = useRef(members);
  useLayoutEffect(() => {
    latest.current = members;
  });
  const [hooks] = useState(() => createAgentPipelineHooks({ actionStore: () => latest.current, seller: () => latest.current }));
  return hooks;
}
