/** Nested document records, their adapter and serializer, and the `document-schema` service. */
import { registerAdapter, registerModel, registerSerializer } from '@/platform/store';
import { NestedRecord } from './document-record';
import { NESTED_TYPES } from './document-schema';
import { NestedRecordAdapter } from './nested-record-adapter';
import { NestedRecordSerializer } from './nested-record-serializer';

for (const type of NESTED_TYPES) {
  registerModel(type, NestedRecord);
  registerAdapter(type, () => new NestedRecordAdapter());
  registerSerializer(type, () => new NestedRecordSerializer());
}

export { NestedRecord, NestedObject } from './document-record';
export { DocumentSchema, dynamicTypeFor, getKeyPath, isNestedType, transformValue } from './document-schema';
export { writeNested } from './nested-record-serializer';
export { Dynamic, createDocumentFor } from './dynamic';
