/** A small observable state holder, and a data layer that can be shown and hidden. */
type State = Record<string, any>;
type Subscriber = (state: State) => void;

export class StatefulObject<S extends State = State> {
  state: S;
  subscribers: Subscriber[] = [];

  constructor(state: S = {} as S) {
    this.state = state;
  }

  subscribeToChanges(fn: Subscriber): void {
    this.subscribers.push(fn);
  }

  /**
   * Removes every registration of the function, matched by identity, so the caller must keep the
   * reference it subscribed with.
   */
  unsubscribeToChanges(fn: Subscriber): void {
    this.subscribers = this.subscribers.filter((each) => each !== fn);
  }

  setState(changes: Partial<S> | ((state: S) => Partial<S>)): void {
    const delta = typeof changes === 'function' ? changes(this.state) : changes;
    // Compares each changed key by identity, one level deep. The state object is replaced only on
    // a difference, but subscribers are told either way.
    const differs = Object.entries(delta ?? {}).some(([key, value]) => this.state[key] !== value);
    if (differs) this.state = { ...this.state, ...delta };
    // Looping over a copy lets a subscriber add others during the round without their being called
    // in it.
    for (const fn of [...this.subscribers]) fn(this.state);
  }
}

export class DataLayer<S extends State = State> extends StatefulObject<S & { isActive: boolean; data?: unknown }> {
  constructor(state: S = {} as S) {
    // `isActive` comes after the spread so that it overrides a false passed in.
    super({ ...state, isActive: true });
  }

  show(): void {
    this.setState({ isActive: true } as never);
  }

  hide(): void {
    this.setState({ isActive: false } as never);
  }

  setData(data: unknown): void {
    this.setState({ data } as never);
  }
}
