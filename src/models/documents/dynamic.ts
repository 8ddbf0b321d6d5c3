/**
 * Records with an answers document (reports, inspections): the document is
 * saved and rolled back with its owner, and before a save that goes to the
 * server the files queued for document fields are uploaded into it.
 */
import { service } from '@/platform/services';
import { keepLatestTask, type Task } from '@/platform/tasks';
import { perRecord, type RecordClass } from '../concerns/mixin';
import { getPath, setPath } from '../file-queue/file-uploader-manager';
import type { NorvaleModel, NorvaleSaveOptions } from '../norvale-model';
import { belongsTo, dasherize, singularize, type FieldDeclarations } from '@/platform/store';
import { DOCUMENT_TYPE, KEY_SEPARATOR, NESTED_TYPES, NestedRecord } from './document-record';

/** "extras::F::pictures[array]": pictures in the extras of an answer. */
const EXTRAS_FILE_ARRAY = /(::)+[\w]+?\[array\]$/;

/** An object that a dotted path can be read and written on: the document's answers by key. */
function documentTarget(record: NorvaleModel & { document: NestedRecord | null }, path: string): { owner: object; path: string } {
  const document = record.document!;
  const [first, ...rest] = path.split('.');
  if (first === 'meta') {
    const metaKey = rest.join('.');
    const meta = { ...((document.raw.meta as Record<string, unknown>) ?? {}) };
    return {
      owner: {
        get value() {
          return meta[metaKey];
        },
        set value(next: unknown) {
          meta[metaKey] = next;
          document.set('meta', { ...meta });
        },
      },
      path: 'value',
    };
  }
  const key = [first, ...rest].join('.');
  return {
    owner: {
      get value() {
        return document.raw[key];
      },
      set value(next: unknown) {
        document.set(key, next);
      },
    },
    path: 'value',
  };
}

const syncDynamicQueuesTasks = perRecord((record: NorvaleModel & { document: NestedRecord | null }) =>
  keepLatestTask(function* () {
    if (!record.document) return;
    const uploader = service('file-uploader-manager');
    const prefix = `${record.storageKey}${KEY_SEPARATOR}`;
    const uploads: Promise<void>[] = [];
    for (const queue of service('file-queue').findAll(prefix)) {
      const rest = queue.name.slice(prefix.length);
      for (const file of queue.unsettledFiles) {
        if (rest.includes(`extras${KEY_SEPARATOR}`) && EXTRAS_FILE_ARRAY.test(rest)) {
          const target = documentTarget(record, `meta.${rest.slice(rest.indexOf(`extras${KEY_SEPARATOR}`))}`);
          uploads.push(uploader.uploadAndSetHasMany(file, target.owner, target.path));
        } else {
          const target = documentTarget(record, rest.split(KEY_SEPARATOR).join('.'));
          if (Array.isArray(getPath(target.owner, target.path))) uploads.push(uploader.uploadAndSetHasMany(file, target.owner, target.path));
          else uploads.push(uploader.uploadAndSetBelongsTo(file, target.owner, target.path));
        }
      }
    }
    yield Promise.all(uploads);
  }),
);

/**
 * Whether a nested record belongs to a record, by its id: "report:7" and
 * "reports:7" for a document, "ref:document:7" for its meta and extras.
 * (A deleted owner is no longer in the store to be looked up.)
 */
function ownedBy(nested: NestedRecord, owner: NorvaleModel): boolean {
  const id = nested.id ?? '';
  const separator = id.lastIndexOf(':');
  if (separator < 0 || id.slice(separator + 1) !== owner.id) return false;
  const head = id.slice(0, separator);
  return head === DOCUMENT_TYPE ? nested.modelName !== DOCUMENT_TYPE : singularize(dasherize(head)) === owner.modelName;
}

export function Dynamic<B extends RecordClass>(Base: B) {
  abstract class DynamicRecord extends Base {
    static fields: FieldDeclarations = { document: belongsTo(DOCUMENT_TYPE, { async: false, inverse: null }) };
    declare document: NestedRecord | null;

    /** Uploads what waits in the queues of document fields and extras; keep-latest. */
    get syncDynamicQueues(): Task<[], void> {
      return syncDynamicQueuesTasks(this as never) as Task<[], void>;
    }

    override async beforeSave(options: NorvaleSaveOptions): Promise<void> {
      await super.beforeSave(options);
      if (options.adapterOptions?.toStorage !== true) await this.syncDynamicQueues.perform();
    }

    override async save(options: NorvaleSaveOptions = {}): Promise<this> {
      const result = await super.save(options);
      this.document?.commitNested();
      return result;
    }

    override rollbackAttributes(): void {
      this.document?.rollbackNested();
      super.rollbackAttributes();
    }

    override async afterDestroy(options: NorvaleSaveOptions): Promise<void> {
      await super.afterDestroy(options);
      try {
        for (const type of NESTED_TYPES) {
          for (const nested of [...this.store.peekAll<NestedRecord>(type)]) if (ownedBy(nested, this)) nested.unloadRecord();
        }
      } catch {
        // unloading documents never fails the destroy
      }
    }
  }
  return DynamicRecord;
}

/** A new answers document for a record made on the device. */
export function createDocumentFor(record: NorvaleModel, answers: Record<string, unknown> = {}): NestedRecord {
  const document = record.store.createRecord<NestedRecord>(DOCUMENT_TYPE, { id: `${record.modelName}:${record.id}`, raw: { ...answers } });
  record.belongsTo('document').push(document);
  return document;
}

