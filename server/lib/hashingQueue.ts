import { HttpError } from "./httpError";

export const SERVER_BUSY_MESSAGE = "Le serveur est très sollicité. Réessayez dans quelques secondes.";
export const RETRY_AFTER_SECONDS = 3;

/** The refusal of work the server has no room for now: 503 with the seconds to wait. */
export function serverBusy(): HttpError {
  return new HttpError(503, SERVER_BUSY_MESSAGE, {
    headers: { "retry-after": String(RETRY_AFTER_SECONDS) },
  });
}

/**
 * Runs at most `running` tasks at a time, keeps at most `waiting` more in line (first come, first
 * served), and refuses the rest at once with `serverBusy`. A queue much longer than the work it can do
 * in a few seconds would only turn refusals into time-outs.
 */
export class HashingQueue {
  private readonly running: number;
  private readonly waiting: number;
  private active = 0;
  private readonly line: (() => void)[] = [];

  constructor(limits: { running: number; waiting: number }) {
    this.running = limits.running;
    this.waiting = limits.waiting;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active < this.running) {
      this.active += 1;
    } else {
      if (this.line.length >= this.waiting) throw serverBusy();
      // The slot of a finished task passes straight to the first in line, so `active` stays as it is.
      await new Promise<void>((resolve) => this.line.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.line.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
