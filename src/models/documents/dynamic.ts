/**
 * Records with an answers document (reports, inspections): the document is
 * saved and rolled back with its owner, its unsaved changes count as the
 * owner's, before a save that goes to the server the files queued for
 * document fields are uploaded into it, and the points of its geo-point
 * answers are offered for maps.
 */
import { service } from '@/platform/services';
import { belongsTo, stateOf, type FieldDeclarations, type Model } from '@/platform/store';
import { keepLatestTask, type Task } from '@/platform/tasks';
import { IS_TYPED_ATTR_FILE_ARRAY } from '@/platform/patterns';
import { perRecord, type RecordClass } from '../concerns/mixin';
import { getPath } from '../file-queue/file-uploader-manager';
import type { NorvaleModel, NorvaleSaveOptions } from '../norvale-model';
import { geopointsPropertiesKeys, reduceGeopoints } from '../utils/geopoints';
import { NestedRecord } from './document-record';
import { DOCUMENT_TYPE, KEY_SEPARATOR, NESTED_TYPES, ownerRefOf, parentOf, templateSchemaOf, topOf, type TemplateSchema } from './document-schema';

type DynamicRecordApi = NorvaleModel & { document: NestedRecord | null };

const EXTRAS_PREFIX = `extras${KEY_SEPARATOR}`;

/** One upload into the document per file that its queue still has to send. */
function queuedUploads(record: DynamicRecordApi, schema: TemplateSchema | null): Promise<void>[] {
  const uploader = service('file-uploader-manager');
  const prefix = `${record.storageKey}${KEY_SEPARATOR}`;
  const uploads: Promise<void>[] = [];
  for (const queue of service('file-queue').findAll(prefix)) {
    const rest = queue.name.slice(prefix.length);
    for (const file of queue.unsettledFiles) {
      if (rest.includes(EXTRAS_PREFIX) && IS_TYPED_ATTR_FILE_ARRAY.test(rest)) {
        uploads.push(uploader.uploadAndSetHasMany(file, record, `document.meta.${rest.slice(rest.indexOf(EXTRAS_PREFIX))}`));
        continue;
      }
      const dotted = rest.split(KEY_SEPARATOR).join('.');
      // Without a template schema the queue's own path names the answer.
      const documentPath = schema?.getAllPropertiesProp?.(dotted)?.documentPath || dotted;
      const path = `document.${documentPath}`;
      if (Array.isArray(getPath(record, path))) uploads.push(uploader.uploadAndSetHasMany(file, record, path));
      else uploads.push(uploader.uploadAndSetBelongsTo(file, record, path));
    }
  }
  return uploads;
}

const syncDynamicQueuesTasks = perRecord((record: DynamicRecordApi) =>
  keepLatestTask(async () => {
    if (!record.document) return;
    const schema = templateSchemaOf(record);
    // Every upload runs to its end; the first failure then fails the task.
    const results = await Promise.allSettled(queuedUploads(record, schema));
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failure) throw failure.reason;
  }),
);

/**
 * Whether a nested record belongs to a record: its top record is the
 * record's document ("report:7", "reports:7"). A record never linked to a
 * document is judged by its own id ("ref:document:7", "ref:document:reports:7").
 */
function ownedBy(nested: NestedRecord, owner: Model): boolean {
  const matches = (documentId: string | null) => {
    const ref = ownerRefOf(documentId);
    return !!ref && ref.id === owner.id && ref.type === stateOf(owner).type;
  };
  if (parentOf(nested)) return matches(topOf(nested).id);
  const id = nested.id ?? '';
  if (!id.startsWith(`${DOCUMENT_TYPE}:`)) return matches(id);
  const rest = id.slice(DOCUMENT_TYPE.length + 1);
  return rest === owner.id || matches(rest);
}

/** Takes every nested record of the owner out of the store. */
function unloadDocumentsOf(owner: Model): void {
  const owned: NestedRecord[] = [];
  for (const type of NESTED_TYPES) {
    for (const record of owner.store.peekAll<NestedRecord>(type)) if (ownedBy(record, owner)) owned.push(record);
  }
  for (const record of owned) record.unloadRecord();
}

export function Dynamic<B extends RecordClass>(Base: B) {
  abstract class DynamicRecord extends Base {
    static fields: FieldDeclarations = { document: belongsTo(DOCUMENT_TYPE, { async: false, inverse: null }) };
    declare document: NestedRecord | null;

    /** Uploads what waits in the queues of document fields and extras; keep-latest. */
    get syncDynamicQueues(): Task<[], void> {
      return syncDynamicQueuesTasks(this as never) as Task<[], void>;
    }

    /** Unsaved changes of the document are the record's too. */
    override get hasDirtyAttributes(): boolean {
      return super.hasDirtyAttributes || !!this.document?.hasDirtyNested;
    }

    override get dirtyType(): 'created' | 'updated' | 'deleted' | '' {
      const own = super.dirtyType;
      return own || (this.document?.hasDirtyNested ? 'updated' : '');
    }

    /** The [longitude, latitude] pairs of the geo-point answers, in template order. */
    get geopoints(): unknown[][] {
      const properties = templateSchemaOf(this)?.allOrderedProperties;
      if (!this.document || !properties) return [];
      return reduceGeopoints([], [this.document], properties).filter((point) => point.every((value) => value !== null && value !== undefined));
    }

    /** The document paths of the geo-point properties of the template. */
    get geopointsPropertiesKeys(): string[] {
      return geopointsPropertiesKeys([], templateSchemaOf(this)?.allOrderedProperties);
    }

    override async beforeSave(options: NorvaleSaveOptions): Promise<void> {
      await super.beforeSave(options);
      if (options.adapterOptions?.toStorage !== true) await this.syncDynamicQueues.perform();
    }

    /** After the record's save, the document counts as saved with it (not awaited). */
    override async save(options: NorvaleSaveOptions = {}): Promise<this> {
      const result = await super.save(options);
      const document = this.document;
      if (document && !document.isDestroyed && !this.isDestroyed) {
        document.save({ adapterOptions: { resolvesWithParent: true } }).catch((error: unknown) => console.error(error));
      }
      return result;
    }

    override rollbackAttributes(): void {
      this.document?.rollbackNested();
      super.rollbackAttributes();
      // A new record given up leaves the store; its document goes with it.
      if (this.isDestroyed) unloadDocumentsOf(this);
    }

    override async afterDestroy(options: NorvaleSaveOptions): Promise<void> {
      await super.afterDestroy(options);
      try {
        unloadDocumentsOf(this);
      } catch {
        // unloading documents never fails the destroy
      }
    }
  }
  return DynamicRecord;
}

/** A new answers document for a record made on the device (its id: the type name, a colon and the record's id). */
export function createDocumentFor(record: NorvaleModel, answers: Record<string, unknown> = {}): NestedRecord {
  const document = record.store.createRecord<NestedRecord>(DOCUMENT_TYPE, { id: `${stateOf(record).type}:${record.id}`, raw: { ...answers } });
  record.belongsTo('document').push(document);
  return document;
}
