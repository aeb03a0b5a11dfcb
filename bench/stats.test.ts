import { describe, expect, it } from 'vitest';
import { blockingOf } from './stats';

describe('blockingOf', () => {
  it.each([
    ['no tasks', [], 0, 0],
    ['only the time past 50 ms of each task counts', [[0, 120], [300, 50], [400, 51]], 0, 71],
    ['tasks that end before the paint do not count', [[0, 200], [250, 80]], 240, 30],
    ['a task spanning the paint counts its part after it', [[100, 200]], 180, 70],
    ['a spanning task whose part after the paint is short does not count', [[100, 200], [400, 60]], 260, 10],
  ] as const)('%s', (_, tasks, since, expected) => {
    expect(blockingOf(tasks, since)).toBe(expected);
  });
});
