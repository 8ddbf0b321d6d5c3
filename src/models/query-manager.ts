/**
 * Scoped queries in one chainable form: a builder for one record type over
 * one client (the record store, or the plain request service), to which
 * scopes are added one after the other, ended by an operation of the client.
 * Parts are made when the operation runs, so a scope that reads the current
 * project reads it at that moment.
 */
import { getCurrentOwner, registerService, type Owner } from '@/platform/services';
import type { Model } from '@/platform/store';
import { isScope } from './utils/scopes/scope';

/** What a scope gives for one query: a remote part (query object) and a local predicate, or one function for both. */
export type QueryPart =
  | { remote?: () => Record<string, unknown>; local?: (record: any, index?: number, list?: any[]) => boolean }
  | ((...args: any[]) => any);

export type PartProducer = () => QueryPart;

export type RecordType = (abstract new (...args: any[]) => Model) | { [key: string]: unknown };

export class Client<Underlying = unknown> {
  constructor(readonly client: Underlying) {}

  /** The member of a part for the mode: the remote query part or the local predicate. */
  unwrapQuery(producer: PartProducer, mode: 'remote' | 'local' = 'remote'): any {
    const part = producer();
    if (typeof part === 'function') return part;
    if (part && typeof part === 'object' && ('remote' in part || 'local' in part)) {
      return mode === 'remote' ? part.remote : mode === 'local' ? part.local : undefined;
    }
    return undefined;
  }

  /** The records for which the local predicate of every producer holds, in order. */
  localFiltering<T>(records: T[], producers: PartProducer[]): T[] {
    const predicates = producers.map((producer) => this.unwrapQuery(producer, 'local')).filter((predicate): predicate is (record: T, index: number, list: T[]) => boolean => typeof predicate === 'function');
    return records.filter((record, index, list) => predicates.every((predicate) => predicate(record, index, list)));
  }

  /** The remote parts, each made now. */
  remoteParts(producers: PartProducer[]): Record<string, unknown>[] {
    return producers
      .map((producer) => this.unwrapQuery(producer, 'remote'))
      .filter((remote): remote is () => Record<string, unknown> => typeof remote === 'function')
      .map((remote) => remote() ?? {});
  }
}

type Operations<C> = {
  [K in keyof C as C[K] extends (producers: PartProducer[], recordType: any, ...rest: any[]) => any ? K : never]: C[K] extends (producers: PartProducer[], recordType: any, ...rest: infer A) => infer R ? (...args: A) => R : never;
};

type Scopes<M> = {
  [K in keyof M as M[K] extends (owner: Owner, ...args: any[]) => QueryPart ? K : never]: M[K] extends (owner: Owner, ...args: infer A) => QueryPart ? (...args: A) => QueryBuilder<any, M> : never;
};

/** The scopes of a type named by text: any scope name, checked when it runs. */
export type AnyScopes = Record<string, (owner: Owner, ...args: any[]) => QueryPart>;

export type QueryBuilder<C, M> = Operations<C> &
  Scopes<M> & {
    where(fn: (owner: Owner) => QueryPart): QueryBuilder<C, M>;
    readonly queries: PartProducer[];
  };

const CLIENT_BASE_MEMBERS = new Set(['constructor', 'client', 'unwrapQuery', 'localFiltering', 'remoteParts']);

function clientOperation(client: object, name: string): ((...args: unknown[]) => unknown) | null {
  if (CLIENT_BASE_MEMBERS.has(name)) return null;
  const member = (client as Record<string, unknown>)[name];
  return typeof member === 'function' ? (member as (...args: unknown[]) => unknown) : null;
}

export function createQueryBuilder<C extends object, M>(owner: Owner, client: C, recordType: M): QueryBuilder<C, M> {
  const queries: PartProducer[] = [];
  const builder: QueryBuilder<C, M> = new Proxy({} as QueryBuilder<C, M>, {
    get(_target, prop) {
      if (typeof prop !== 'string') return undefined;
      const operation = clientOperation(client, prop);
      if (operation) return (...args: unknown[]) => operation.call(client, queries, recordType, ...args);
      if (prop === 'where') {
        return (fn: (owner: Owner) => QueryPart) => {
          queries.push(() => fn(owner));
          return builder;
        };
      }
      const scopeFn = (recordType as Record<string, unknown> | null)?.[prop];
      if (isScope(scopeFn)) {
        return (...args: unknown[]) => {
          queries.push(() => scopeFn.call(recordType, owner, ...args));
          return builder;
        };
      }
      if (prop === 'queries') return queries;
      return builder;
    },
  });
  return builder;
}

export class QueryManager {
  for<C extends object, M>(client: C, recordType: M): QueryBuilder<C, M> {
    return createQueryBuilder(getCurrentOwner(), client, recordType);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'query-manager': QueryManager;
  }
}

registerService('query-manager', () => new QueryManager());
