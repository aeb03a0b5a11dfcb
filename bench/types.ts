export interface Bench<T = unknown> {
  name: string;
  /** How the median is reported; "ms/10k" benches run their whole 10,000-item pass per sample. */
  unit: 'ms/10k' | 'ms/run';
  /** Samples to take (default 15). */
  iterations?: number;
  setup?: () => T;
  run: (state: T) => void;
}
