/**
 * The notices of record answers: every answer of a record request (real, or
 * faked by the local-storage records) passes here before the store reads it.
 * It shows the success or failure notice of the operation and ends the
 * session on 401, so that screens never show their own notice for a plain
 * create, edit or delete. A 401 from the API's origin ends the session.
 */
import { service, type ServiceRegistry } from '@/platform/services';
import { singularize, underscore } from '@/platform/store';
import { isApiUrl } from '../request-headers';

/** Types for which no success notice is ever shown. */
export const SILENT_TYPES = ['interaction', 'campaign-messages-worker'];
/** Types whose creation shows nothing. */
export const TYPES_WITHOUT_CREATE_NOTICE = ['visit', 'report', 'inspection', 'recognition'];
/** Types whose edit (a PATCH answered 200) shows the edit notice. */
export const TYPES_WITH_EDIT_NOTICE = ['create-instance-scheduled-task', 'intent'];

export const MIN_FAILURE_LIFE_MS = 4500;

/** What the notice service shows, as its registry entry takes it. */
type NoticeInput = Parameters<ServiceRegistry['notices']['add']>[0];

export interface AnsweredRequest {
  method: string;
  url: string;
}

export interface RecordAnswer {
  status: number;
  headers?: Headers | Record<string, string>;
  payload: unknown;
  request: AnsweredRequest;
  /** The adapter options of the save, for answers faked by the local-storage records. */
  options?: Record<string, unknown> | null;
  /** The error the caller receives for a failed answer. */
  failure?: unknown;
}

/**
 * A success notice with the extra fields the create notice carries for the
 * notice's own use. The record's id travels as `recordId`: the notice
 * service's own `id` names the notice.
 */
export interface RecordNotice extends NoticeInput {
  showBtn?: boolean;
  modelName?: string;
  recordId?: string;
}

function primaryType(payload: unknown): string | null {
  const type = (payload as { data?: { type?: unknown } } | null)?.data?.type;
  return typeof type === 'string' && type ? type : null;
}

function showSuccess(notice: RecordNotice): void {
  if (notice.modelName && SILENT_TYPES.includes(singularize(notice.modelName))) return;
  service('notices').add(notice);
}

/** Shows the notice of one answer; ends the session on 401. Never throws. */
export function handleResponseNotices(answer: RecordAnswer): void {
  if (answer.options?.skipToast === true) return;
  const intl = service('intl');
  const { status, payload, request, failure } = answer;
  switch (status) {
    case 201: {
      const type = primaryType(payload);
      if (!type || TYPES_WITHOUT_CREATE_NOTICE.includes(singularize(type))) return;
      const id = (payload as { data: { id?: unknown } }).data.id;
      showSuccess({ title: intl.t(`${underscore(type)}.create.success_message`), showBtn: true, modelName: type, recordId: id === undefined || id === null ? undefined : String(id) });
      return;
    }
    case 200: {
      const type = primaryType(payload);
      if (request.method.toUpperCase() !== 'PATCH' || !type) return;
      const singular = singularize(type);
      const skip = (payload as { meta?: { skip_toast?: unknown } }).meta?.skip_toast;
      if (!TYPES_WITH_EDIT_NOTICE.includes(singular) || skip) return;
      showSuccess({ title: intl.t(`${underscore(type)}.edit.success_message`), modelName: singular });
      return;
    }
    case 204:
      service('notices').add({ title: intl.t(request.url.includes('__storage__') ? 'mixins.adapter_toaster_mixin.draft_deleted' : 'destroy.success_message') });
      return;
    case 401:
      // Only the API's own refusal ends the session; another host never saw its credentials.
      if (isApiUrl(request.url)) void service('session').invalidate({ reason: 'expired' });
      return;
    case 422:
    case 500:
      showFailure(payload, failure);
      return;
    default:
      return;
  }
}

interface ErrorEntry {
  detail?: unknown;
}

function readErrors(payload: unknown): ErrorEntry[] | null {
  let document = payload;
  if (typeof document === 'string') {
    try {
      document = JSON.parse(document);
    } catch {
      return null;
    }
  }
  const errors = (document as { errors?: unknown } | null)?.errors;
  return Array.isArray(errors) ? errors : null;
}

function showFailure(payload: unknown, failure: unknown): void {
  const errors = readErrors(payload);
  if (!errors) return;
  if (errors.length === 1) {
    service('notices').add({ title: String(errors[0]?.detail ?? ''), color: 'danger', failure });
    return;
  }
  const { html, characters } = groupedFailureList(errors.map((error) => (error?.detail === undefined || error?.detail === null ? '' : String(error.detail))));
  // The sanitiser loads with the first grouped failure.
  void import('dompurify').then(({ default: DOMPurify }) => {
    service('notices').add({ title: '', html: DOMPurify.sanitize(html), color: 'danger', life: readingLife(characters), failure });
  });
}

/** A detail prefixed by a record's label and local id in parentheses: "(Report local-k3j9a0) Title is missing". */
const GROUPED_DETAIL = /\(([\s\S]*local-[a-z\d]+)\) ([\s\S]*)$/;

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * The markup of the grouped failure list: general messages first, then one
 * entry per record group with its messages, in arrival order. Server texts
 * are escaped before they enter the markup.
 */
export function groupedFailureList(details: string[]): { html: string; characters: number } {
  const general: string[] = [];
  const groups = new Map<string, string[]>();
  let characters = 0;
  for (const detail of details) {
    const match = GROUPED_DETAIL.exec(detail);
    if (match) {
      const [, name, message] = match as unknown as [string, string, string];
      if (!groups.has(name)) groups.set(name, []);
      groups.get(name)!.push(message);
      characters += name.length + message.length;
    } else {
      general.push(detail);
      characters += detail.length;
    }
  }
  let html = '<ul>';
  for (const message of general) html += `<li>${escapeHtml(message)}</li>`;
  for (const [name, messages] of groups) {
    html += `<li>${escapeHtml(name)}<ul style="list-style-type: circle">`;
    for (const message of messages) html += `<li>${escapeHtml(message)}</li>`;
    html += '</ul></li>';
  }
  html += '</ul>';
  return { html, characters };
}

/** Reading time at 180 words a minute (6 characters a word) plus 2.5 s; never under 4500 ms. */
export function readingLife(characters: number): number {
  const count = characters || 1;
  const life = Math.round((count / 6 / 180) * 60 * 1000) + 1500 + 1000;
  return life > MIN_FAILURE_LIFE_MS ? life : MIN_FAILURE_LIFE_MS;
}
