/**
 * The option source of a filter: load gives every option (or a promise of
 * them); find gives the option of one value; filter the options of several.
 * Find and filter wait for the loaded options.
 */
export interface CollectionStrategies<T = unknown> {
  load(): T[] | Promise<T[]>;
  find(options: T[], value: unknown): T | undefined;
  filter(options: T[], values: unknown[]): T[];
}

export class Collection<T = unknown> {
  constructor(private readonly strategies: CollectionStrategies<T>) {}

  async load(): Promise<T[]> {
    return [...(await this.strategies.load())];
  }

  async find(value: unknown): Promise<T | undefined> {
    return this.strategies.find(await this.load(), value);
  }

  async filter(values: unknown[]): Promise<T[]> {
    return this.strategies.filter(await this.load(), values);
  }
}

/** Options compared by a value key with strict equality. */
export function keyedStrategies<T>(valueKey: string, load: () => T[] | Promise<T[]> = () => []): CollectionStrategies<T> {
  const keyOf = (option: T) => (option as Record<string, unknown>)?.[valueKey];
  return {
    load,
    find: (options, value) => options.find((option) => keyOf(option) === value),
    filter: (options, values) => options.filter((option) => values.includes(keyOf(option))),
  };
}
