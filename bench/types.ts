export interface Bench<T = unknown> {
  name: string;
  /** How the median is reported; "ms/10k" benches run their whole 10,000-item pass per sample. */
  unit: 'ms/10k' | 'ms/run' | 'KB' | 'req/s' | 'ratio';
  /** Samples to take (default 15). */
  iterations?: number;
  // Method syntax keeps a list of benches with different states assignable to Bench[].
  setup?(): T;
  run(state: T): void;
  /** A figure that is read, not timed (a bundle size); when present it is printed instead. */
  measure?(): number;
}
