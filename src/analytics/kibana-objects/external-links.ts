/**
 * The analytics screen's shared links: the create-link modal's state (a new
 * unsaved link while it is open), its rules (a name; an absolute http(s)
 * address), and the delete that asks first.
 */
import { service } from '@/platform/services';
import type { ExternalLink } from '@/models/records/external-link';
import { isHttpUrl } from '@/platform/urls';

export interface ExternalLinkState {
  externalLinkModal: boolean;
  externalLink: ExternalLink | null;
}

export function externalLinkState(): ExternalLinkState {
  return { externalLinkModal: false, externalLink: null };
}

export function openModal(state: ExternalLinkState): void {
  state.externalLink = service('store').createRecord<ExternalLink>('external-link');
  state.externalLinkModal = true;
}

/** After the form saved the link: it stays in the list; the modal closes. */
export function saveExternalLink(state: ExternalLinkState): void {
  state.externalLinkModal = false;
  state.externalLink = null;
}

/** Cancel, close or the form's end: an unsaved link leaves the store. */
export function resetExternalLink(state: ExternalLinkState): void {
  state.externalLink?.rollbackAttributes();
  state.externalLinkModal = false;
  state.externalLink = null;
}

export async function onDelete(link: ExternalLink): Promise<void> {
  if (!service('dialogs').confirm(service('intl').t('general.delete_field'))) return;
  try {
    await link.destroyRecord();
  } catch (error) {
    // The record layer has told the worker why; the link stays.
    link.rollbackAttributes();
    console.warn('The link was not deleted.', error);
  }
}

/** The rules of the link form. */
export function externalLinkValidation(t: (key: string) => string) {
  return {
    name: (value: unknown) => (typeof value === 'string' && value.trim() ? true : t('validations.presence')),
    url: (value: unknown) => (isHttpUrl(value) ? true : t('validations.url')),
  };
}

/** The links of the tenant, as the store holds them (a live list). */
export function externalLinks(): ExternalLink[] {
  return [...service('store').peekAll('external-link')].filter((link) => !link.isNew && !link.isDeleted) as ExternalLink[];
}
