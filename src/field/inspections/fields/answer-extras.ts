/**
 * What the answers view reads and writes of one answer's extras in the
 * inspection document's `meta`: the note, the picture URLs and the raised
 * reports, and the picture uploads into that list.
 */
import { service } from '@/platform/services';
import type { FileStub } from '@/models/file-queue/file-stub';
import type { QueuedFile } from '@/models/file-queue/queued-file';
import type { NorvaleModel } from '@/models/norvale-model';
import { extrasKeysFor, type ExtrasKeys } from '@/field/field-extras/extras-keys';
import type { RaisedReport } from '@/field/field-extras/reports/raised-report';

interface MetaRecord {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface InspectionLike extends NorvaleModel {
  document: { get(key: string): unknown } | null;
  storageKey: string;
}

export interface AnswerExtras {
  keys: ExtrasKeys;
  /** The name of the field's picture queue. */
  picturesQueue: string;
  /** "document.meta." and the reports key: where a raised report is attached. */
  reportAttrKey: string;
  notes(): string | null;
  pictureUrls(): string[];
  reports(): RaisedReport[];
  setNotes(text: string): void;
  addPicture(file: QueuedFile): Promise<void>;
  removePicture(file: FileStub): void;
}

function metaOf(model: InspectionLike): MetaRecord | null {
  const meta = model.document?.get('meta') as MetaRecord | null | undefined;
  return meta && typeof meta.get === 'function' ? meta : null;
}

export function answerExtras(model: InspectionLike, documentPath: string): AnswerExtras {
  const keys = extrasKeysFor(documentPath);
  const read = (key: string) => metaOf(model)?.get(key);
  return {
    keys,
    picturesQueue: `${model.storageKey}::${keys.pictures}`,
    reportAttrKey: `document.meta.${keys.reportIds}`,
    notes: () => {
      const value = read(keys.notes);
      return typeof value === 'string' ? value : null;
    },
    pictureUrls: () => {
      const value = read(keys.pictures);
      return Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string') : [];
    },
    reports: () => {
      const value = read(keys.reportIds);
      return Array.isArray(value) ? value.filter((report): report is RaisedReport => !!report && typeof report === 'object' && !(report as RaisedReport).isDeleted) : [];
    },
    // A blank note is no note.
    setNotes: (text) => metaOf(model)?.set(keys.notes, text.trim() === '' ? null : text),
    addPicture: (file) => service('file-uploader-manager').uploadAndSetHasMany(file, model as never, `document.meta.${keys.pictures}`),
    removePicture: (file) => {
      const meta = metaOf(model);
      const current = meta?.get(keys.pictures);
      if (meta && Array.isArray(current)) meta.set(keys.pictures, current.filter((url) => url !== file.publicURL));
    },
  };
}
