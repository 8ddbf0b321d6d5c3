/**
 * The state and actions of a report's links panel: at most one link is
 * created or edited at a time; saving, removing and the search of the other
 * report go through the record store. The search waits 300 ms, keeps only
 * the latest text while one runs, and never offers the report itself.
 */
import { shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import { service } from '@/platform/services';
import { dropTask, keepLatestTask, timeout, type Task } from '@/platform/tasks';
import type { Model } from '@/platform/store';
import type { Link } from '@/models/records/link';

export const LINK_SEARCH_DELAY_MS = 300;

/**
 * A screen's ask to open the link chooser of the report it shows (its
 * "link a report" entry): the links panel below takes it up as soon as its
 * form is editable, and lowers it.
 */
export const LINK_CHOOSER_WANTED: InjectionKey<Ref<boolean>> = Symbol('link chooser wanted');

export class LinksPanel {
  readonly editionMode = shallowRef(false);
  readonly activeLink: ShallowRef<Link | null> = shallowRef(null);
  readonly searchResults: ShallowRef<Model[]> = shallowRef([]);

  /** The reports of the current project matching the text, without this report. */
  readonly search: Task<[string], Model[]>;

  constructor(private readonly report: () => Model) {
    const panel = this;
    this.search = keepLatestTask(function* (text: string): Generator<unknown, Model[], unknown> {
      yield timeout(LINK_SEARCH_DELAY_MS);
      const own = panel.report();
      const projectId = own.belongsTo('project').id();
      let answer: unknown;
      try {
        answer = yield service('fetch-request').request('reports', { body: { search: text, filters: [{ field: 'project.id', values: [projectId] }] } });
      } catch {
        // A failed search leaves the options as they were; the request service has shown the error.
        return panel.searchResults.value;
      }
      const found = service('store').pushPayload(answer) as Model[];
      panel.searchResults.value = found.filter((record) => record !== own && record.id !== own.id);
      return panel.searchResults.value;
    });
  }

  private leave(): void {
    this.activeLink.value = null;
    this.editionMode.value = false;
  }

  createLink = (): void => {
    if (this.editionMode.value) return;
    const link = service('store').createRecord('link', { origin: this.report(), linkType: '' }) as Link;
    this.activeLink.value = link;
    this.editionMode.value = true;
  };

  /** Discards the new link: it leaves the report's links and the store. */
  cancelCreation = (): void => {
    const link = this.activeLink.value;
    if (link?.isNew) link.rollbackAttributes();
    this.leave();
  };

  toggleEdit = (link: Link): void => {
    if (this.editionMode.value) return;
    this.activeLink.value = link;
    this.editionMode.value = true;
  };

  cancelEdit = (): void => {
    this.activeLink.value?.rollbackAttributes();
    this.leave();
  };

  /** A failed save keeps the link open for another try; the record layer shows the server's errors. */
  readonly saveLink: Task<[], void> = dropTask(async () => {
    const link = this.activeLink.value;
    if (!link) return;
    await link.save();
    this.leave();
  });

  readonly removeLink: Task<[], void> = dropTask(async () => {
    const link = this.activeLink.value;
    if (!link) return;
    if (!service('dialogs').confirm(service('intl').t('components.reports.fields.linked_reports.confirm_delete'))) return;
    if (link.isNew) link.rollbackAttributes();
    else await link.destroyRecord();
    this.leave();
  });

  scrollToElement = (element: Element | null | undefined): void => {
    element?.closest('.linked-reports__field')?.scrollIntoView({ behavior: 'smooth', block: 'end' });
  };

  destroy(): void {
    this.search.cancelAll();
  }
}
