/**
 * The scope of the current project: on the server, a filter on the project's
 * id; in the store, the records whose project id equals it. The id is the one
 * given, else the current project's, read each time a part runs.
 */
import type { Owner } from '@/platform/services';
import type { Model } from '@/platform/store';
import type { QueryPart } from '../../query-manager';
import { currentProjectId } from '../current-project';
import { scope } from './scope';

export interface WithCurrentProjectOptions {
  localKey?: string;
  remoteKey?: string;
}

/** The value at a dotted path of a record; a relationship segment gives its id without loading. */
export function valueAtPath(record: Model, path: string): unknown {
  const parts = path.split('.');
  if (parts.length === 2 && parts[1] === 'id') {
    const field = record.store.schemaFor(record.modelName).relationships.get(parts[0]!);
    if (field?.kind === 'belongsTo') return record.belongsTo(parts[0]!).id();
  }
  let value: unknown = record;
  for (const part of parts) {
    if (value === null || value === undefined) return undefined;
    const next = (value as Record<string, unknown>)[part];
    // An asynchronous relationship gives its loaded record.
    value = next && typeof next === 'object' && 'content' in next && typeof (next as { then?: unknown }).then === 'function' ? (next as { content: unknown }).content : next;
  }
  return value;
}

export function withCurrentProject(_owner: Owner, projectId?: string | number | null, options: WithCurrentProjectOptions = {}): QueryPart {
  const { localKey = 'project.id', remoteKey = 'project.id' } = options;
  const id = () => (projectId === undefined || projectId === null ? currentProjectId() : String(projectId));
  return {
    remote: () => ({ filters: [{ field: remoteKey, values: [id()] }] }),
    local: (record: Model) => {
      const value = valueAtPath(record, localKey);
      return value !== undefined && value !== null && String(value) === id();
    },
  };
}

/** The current-project scope of records the server filters by "project_id". */
export const byProjectId = scope((owner: Owner, projectId?: string | number | null): QueryPart => withCurrentProject(owner, projectId, { remoteKey: 'project_id' }));
