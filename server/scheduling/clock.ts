/**
 * The scheduler's clock: the machine's time moved by an offset that the
 * development tools set, so that tests can make occurrences due without
 * waiting for them. It keeps running at the machine's pace once moved.
 */
export class SchedulerClock {
  private offsetMs = 0;

  constructor(private readonly machineNow: () => number = Date.now) {}

  now(): Date {
    return new Date(this.machineNow() + this.offsetMs);
  }

  advance(seconds: number): Date {
    this.offsetMs += seconds * 1000;
    return this.now();
  }

  set(instant: Date): Date {
    this.offsetMs = instant.getTime() - this.machineNow();
    return this.now();
  }

  reset(): Date {
    this.offsetMs = 0;
    return this.now();
  }
}
