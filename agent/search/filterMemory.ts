// The remembered search filters are a pure rule shared with the frame; they live in core.
export * from '@/core/search/filterMemory';
