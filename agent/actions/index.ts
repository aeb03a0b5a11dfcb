export * from './validate';
export * from './apply';
export * from './appPaths';
export * from './pipelineHooks';
export * from './useAgentPipelineHooks';
