/**
 * One attempt to move the router to a target. Hooks receive it; it can be
 * aborted (the router stays where it is) and retried later.
 */
import type { RouteAddress } from './route-names';

export interface RouteInfo {
  /** Dotted name of the target screen ("auth.project.reports.show"). */
  name: string;
  /** Path parameters of the whole chain, by their own names. */
  params: Record<string, string>;
  /** Query parameters by their address keys. */
  queryParams: Record<string, unknown>;
  /** Path, query and hash, as written in the address. */
  fullPath: RouteAddress;
  path: string;
}

export type TransitionMethod = 'push' | 'replace' | 'pop';

export interface TransitionHost {
  retry(transition: Transition): Transition;
}

let transitionIds = 0;

export class Transition {
  readonly id = ++transitionIds;
  /** Free-form data that hooks of one transition share. */
  readonly data: Record<string, unknown> = {};
  private aborted = false;
  private superseded = false;
  private settled = false;
  private reached = false;
  readonly promise: Promise<boolean>;
  private resolvePromise!: (completed: boolean) => void;

  constructor(
    private readonly host: TransitionHost,
    readonly to: RouteInfo,
    readonly from: RouteInfo | null,
    readonly method: TransitionMethod,
    readonly isInitial: boolean,
    /** Only moves the router to another address of the screens on display: no hook runs. */
    readonly isAddressOnly = false,
  ) {
    this.promise = new Promise((resolve) => (this.resolvePromise = resolve));
  }

  get targetName(): string {
    return this.to.name;
  }
  get queryParams(): Record<string, unknown> {
    return this.to.queryParams;
  }
  /** The address the transition was started for. */
  get intentURL(): string {
    return this.to.fullPath;
  }
  get isAborted(): boolean {
    return this.aborted;
  }
  /** True when another transition started before this one finished. */
  get isSuperseded(): boolean {
    return this.superseded;
  }
  get isSettled(): boolean {
    return this.settled;
  }
  /**
   * Still on its way: neither settled nor at its address. Once vue-router has moved the address, the
   * transition only waits for its screens to be drawn, and a transition started then follows it.
   */
  get isUnderWay(): boolean {
    return !this.settled && !this.reached;
  }

  abort(): void {
    this.aborted = true;
  }

  /** Runs the same transition again: every hook that did not complete runs once more. */
  retry(): Transition {
    return this.host.retry(this);
  }

  /** @internal */
  supersede(): void {
    this.superseded = true;
    this.aborted = true;
  }

  /** @internal vue-router has moved the address to the target. */
  reach(): void {
    this.reached = true;
  }

  /** @internal resolves `promise` with whether the router reached the target. */
  settle(completed: boolean): void {
    if (this.settled) return;
    this.settled = true;
    this.resolvePromise(completed);
  }
}
