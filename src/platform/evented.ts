/**
 * A small event emitter. Listeners are either functions or a target object
 * with the name of its method, so that an object can subscribe and unsubscribe
 * the same pair.
 */
type Handler = (...args: any[]) => unknown;

interface Subscription {
  target: object | null;
  method: Handler | string;
}

export class Evented {
  private readonly subscriptions = new Map<string, Subscription[]>();

  on(event: string, targetOrFn: object | Handler, method?: Handler | string): this {
    const entry: Subscription =
      typeof targetOrFn === 'function' && method === undefined
        ? { target: null, method: targetOrFn as Handler }
        : { target: targetOrFn, method: method! };
    this.subscriptions.set(event, [...(this.subscriptions.get(event) ?? []), entry]);
    return this;
  }

  off(event: string, targetOrFn: object | Handler, method?: Handler | string): this {
    const list = this.subscriptions.get(event) ?? [];
    const isFn = typeof targetOrFn === 'function' && method === undefined;
    this.subscriptions.set(
      event,
      list.filter((entry) => (isFn ? entry.method !== targetOrFn : !(entry.target === targetOrFn && entry.method === method))),
    );
    return this;
  }

  has(event: string): boolean {
    return (this.subscriptions.get(event) ?? []).length > 0;
  }

  trigger(event: string, ...args: unknown[]): void {
    for (const entry of [...(this.subscriptions.get(event) ?? [])]) {
      const fn = typeof entry.method === 'string' ? ((entry.target as Record<string, Handler>)[entry.method] as Handler) : entry.method;
      fn?.apply(entry.target, args);
    }
  }
}

type Emitter = Pick<Evented, 'on' | 'off'>;

/** Listeners that one owner (a service) adds to other emitters, removed together when it stops. */
export class Listeners {
  private readonly removals: Array<() => void> = [];

  on(emitter: Emitter, event: string, handler: Handler): void {
    emitter.on(event, handler);
    this.removals.push(() => emitter.off(event, handler));
  }

  removeAll(): void {
    for (const remove of this.removals.splice(0)) remove();
  }
}
