/** Nested document records and their serializer. */
import { registerModel, registerSerializer } from '@/platform/store';
import { NESTED_TYPES, NestedRecord } from './document-record';
import { NestedRecordSerializer } from './nested-record-serializer';

for (const type of NESTED_TYPES) {
  registerModel(type, NestedRecord);
  registerSerializer(type, () => new NestedRecordSerializer());
}

export { NestedRecord, writeDocument, dynamicTypeFor, isNestedType } from './document-record';
export { Dynamic, createDocumentFor } from './dynamic';
