// The assistant's request lock: one request at a time, at most three waiting. Waiting
// messages are handed over one at a time, in the order they were sent: while one taken from the
// queue is still being answered, nothing else is handed over and new messages queue behind it.
import type { AgentSendOptions, AgentSendResult } from '@/agent/conversation';

export const AGENT_QUEUE_LIMIT = 3;

export interface AgentQueueEntry {
  text: string;
  options: AgentSendOptions;
  /** When the message was sent, in sending order: the queue is kept in this order. */
  order: number;
  /** Runs the waiting message when its turn comes. */
  run: () => Promise<AgentSendResult>;
  /** Answers the caller that waited. */
  settle: (result: AgentSendResult) => void;
  fail: (error: unknown) => void;
}

export interface AgentBusyLock {
  /** With skip nothing is taken and the answer is true; else true when the lock was free. */
  tryAcquire: (skip?: boolean) => boolean;
  release: (skip?: boolean) => void;
  /** "full" when three wait; otherwise the entry takes its place by its sending order. */
  enqueue: (entry: AgentQueueEntry) => 'queued' | 'full';
  isHeld: () => boolean;
  /** Held, handing over, or others waiting: a new message must wait its turn. */
  isOccupied: () => boolean;
  waiting: () => number;
  /** Starts the oldest waiting message when the lock is free and no hand-over is running. */
  handOver: () => void;
}

const FAILED_TURN: AgentSendResult = { ok: false, reply: '', error: 'Agentas dar neinicializuotas' };

export function createAgentBusyLock(
  onChange: (busy: boolean) => void,
  isReady: () => boolean = () => true,
): AgentBusyLock {
  let holders = 0;
  let handingOver = false;
  const queue: AgentQueueEntry[] = [];

  const lock: AgentBusyLock = {
    tryAcquire(skip = false) {
      if (skip) return true;
      if (holders > 0) return false;
      holders = 1;
      onChange(true);
      return true;
    },
    release(skip = false) {
      if (skip || holders === 0) return;
      holders -= 1;
      onChange(holders > 0);
    },
    enqueue(entry) {
      if (queue.length >= AGENT_QUEUE_LIMIT) return 'full';
      // Messages sent in one burst can meet the lock in any order; they wait in the order sent.
      const later = queue.findIndex((waiting) => waiting.order > entry.order);
      if (later === -1) queue.push(entry);
      else queue.splice(later, 0, entry);
      return 'queued';
    },
    isHeld: () => holders > 0,
    isOccupied: () => holders > 0 || handingOver || queue.length > 0,
    waiting: () => queue.length,
    handOver() {
      if (holders > 0 || handingOver) return;
      const next = queue.shift();
      if (!next) return;
      if (!isReady()) {
        next.settle(FAILED_TURN);
        lock.handOver();
        return;
      }
      handingOver = true;
      let turn: Promise<AgentSendResult>;
      try {
        turn = next.run();
      } catch (error) {
        turn = Promise.reject(error);
      }
      turn
        .then(
          (result) => {
            handingOver = false;
            next.settle(result);
          },
          (error: unknown) => {
            // The vision-recovery step lets its failure reach the caller, queued or not.
            handingOver = false;
            next.fail(error);
          },
        )
        // Whichever step answered it, the next one gets its turn.
        .finally(() => lock.handOver());
    },
  };
  return lock;
}
