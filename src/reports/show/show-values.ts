/**
 * What the report show screen works out from its report and device: the
 * first tab, the workflow step rows of both layouts, the header pictures,
 * the count of the links badge and the entries of the options menu.
 */
import { reportStateProgressFn, type StepStatus } from '@/ui/helpers/report-state-progress';
import { isOpenableFileUrl } from '@addons/norvale-ui/files/file-details';

export type ShowTab = 'detail' | 'chat' | 'activity';

/** "chat" on the web; "detail" in mobile view or a preview; a given tab wins. */
export function initialTabFor({ isMobileView, isOnPreview, initialTab }: { isMobileView: boolean; isOnPreview: boolean; initialTab?: string | null }): string {
  if (initialTab) return initialTab;
  return isMobileView || isOnPreview ? 'detail' : 'chat';
}

export interface StepRow {
  key: string;
  titleKey: string;
  status: StepStatus;
}

const PROGRESS_STEPS = ['created', 'pending', 'in_progress', 'ready', 'done'] as const;

/** The five progress steps: the third is titled "declined" while the report is declined. */
export function progressSteps(state: string | null | undefined): StepRow[] {
  return PROGRESS_STEPS.map((step) => ({
    key: step,
    titleKey: `activerecord.state_machines.states.${step === 'in_progress' && state === 'declined' ? 'declined' : step}`,
    status: reportStateProgressFn(step, state),
  }));
}

/** The web layout's steps: the five progress steps and the "canceled" one, complete only while canceled. */
export function webSteps(state: string | null | undefined): { progress: StepRow[]; canceled: StepRow } {
  return {
    progress: progressSteps(state),
    canceled: { key: 'canceled', titleKey: 'activerecord.state_machines.states.canceled', status: state === 'canceled' ? 'complete' : 'disabled' },
  };
}

interface PropertyLike {
  key: string | null;
  isStatic: boolean;
  isFile: boolean;
  type?: string | string[];
}

/** A document answer by key: a nested record (read through `get`) or plain JSON. */
function answerAt(document: unknown, key: string): unknown {
  if (!document || typeof document !== 'object') return undefined;
  const holder = document as { get?: (key: string) => unknown } & Record<string, unknown>;
  return typeof holder.get === 'function' ? holder.get(key) : holder[key];
}

function urlOf(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (file && typeof file === 'object') {
    const { url, publicURL } = file as { url?: unknown; publicURL?: unknown };
    if (typeof url === 'string') return url;
    if (typeof publicURL === 'string') return publicURL;
  }
  return null;
}

/**
 * The pictures of the report's list-valued file answers: the template's
 * dynamic properties from the last key to the first, each list in its stored
 * order. Single-file answers are not taken.
 */
export function reportImages(properties: Record<string, PropertyLike> | null | undefined, document: unknown): string[] {
  if (!properties) return [];
  const images: string[] = [];
  for (const key of Object.keys(properties).reverse()) {
    const property = properties[key]!;
    if (property.isStatic || property.type === 'null' || !property.isFile) continue;
    const value = answerAt(document, key);
    const list = value && typeof value === 'object' && typeof (value as { toArray?: unknown }).toArray === 'function' ? (value as { toArray(): unknown[] }).toArray() : value;
    if (!Array.isArray(list)) continue;
    for (const file of list) {
      const url = urlOf(file);
      if (url) images.push(url);
    }
  }
  return images;
}

/** The header's CSS background: a quoted, escaped `url()` of the first picture, only for http(s) and blob addresses. */
export function headerImageStyle(images: readonly string[]): string {
  const first = images[0];
  if (!first || !isOpenableFileUrl(first)) return '';
  return `url("${first.replace(/[\\"\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;
}

export interface MenuRights {
  changeState: boolean;
  resolve: boolean;
  destroy: boolean;
}

/** Which options-menu entries a report offers in its state with the worker's rights. */
export function menuEntries(state: string | null | undefined, rights: MenuRights, { isOnPreview, isMobileLayout }: { isOnPreview: boolean; isMobileLayout: boolean }) {
  return {
    highlight: state === 'done',
    copyLink: true,
    print: isMobileLayout ? isOnPreview : true,
    link: true,
    cancel: state !== 'canceled' && state !== 'done' && rights.changeState && rights.resolve,
    enable: state === 'canceled' && rights.changeState,
    destroy: rights.destroy,
  };
}
