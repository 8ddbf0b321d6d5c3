/**
 * The plain data of a record, as workflow guards and document validation read
 * it: every attribute by name, to-one relations as the related id, to-many
 * relations as their records, and `document` as the written document record.
 */
import type { Model } from '@/platform/store';
import { isNestedNode } from '../documents/document-record';
import { unflattenKeys, writeNested } from '../documents/nested-record-serializer';

export interface ModelContextOptions {
  /** Leaves out members whose value is null. */
  skipNull?: boolean;
}

export function getModelContext(record: Model, options: ModelContextOptions = {}): Record<string, unknown> {
  const context: Record<string, unknown> = {};
  const values = record as unknown as Record<string, unknown>;
  record.eachAttribute((name) => {
    context[name] = values[name];
  });
  record.eachRelationship((name, field) => {
    context[name] = field.kind === 'belongsTo' ? record.belongsTo(name).id() : [...((values[name] as Iterable<unknown> | null | undefined) ?? [])];
  });
  const document = values.document;
  context.document = isNestedNode(document) ? unflattenKeys(writeNested(document)) : {};
  if (options.skipNull) for (const key of Object.keys(context)) if (context[key] === null) delete context[key];
  return context;
}
