// The servers' notion of "now": real time plus an offset that tests can move.

export interface DevClock {
  /** Current time in milliseconds since the epoch. */
  now(): number;
}

export interface MovableClock extends DevClock {
  /** Moves the clock forward (or back, with a negative amount). */
  advance(ms: number): void;
  /** Sets the current time. */
  set(epochMs: number): void;
}

export function createMovableClock(base: DevClock = {now: () => Date.now()}): MovableClock {
  let offset = 0;
  return {
    now: () => base.now() + offset,
    advance(ms: number) {
      if (!Number.isFinite(ms)) {
        throw new RangeError('advance needs a finite number of milliseconds');
      }
      offset += ms;
    },
    set(epochMs: number) {
      if (!Number.isFinite(epochMs)) {
        throw new RangeError('set needs a finite time');
      }
      offset = epochMs - base.now();
    },
  };
}
