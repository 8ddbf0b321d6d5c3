/*
 * Mounts creation configurators without option lists and checks the card each one then shows.
 * `mountCards` builds a handler from a bare intent, takes the configurator component from it and
 * renders that inside a form, after which the tests read the first card in the document. The
 * records an intent names by id are pushed before mounting.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import { fakeCurrentProject, pushResource } from '@/models/testing/fake-backend';
import { mountKit } from '@/ui/test-support/mount';
import NorvaleModelForm from '@addons/norvale-ui/norvale-model-form.vue';
import '../intent-handler-manager';

/** A handler's creation configurator inside a record-less form, given no option lists (the ad-hoc QR modal's case). */
async function mountCards(intent: { action: string; payload: Record<string, unknown> }) {
  const handler = service('intent-handler-manager').createHandler(intent, { performOnCreate: false });
  const configurator = handler.creationConfigurationComponent as Component;
  // The configurator needs the `form` that the form component's default slot hands out, so a small
  // host passes it on; leaving out `configuratorArgs` is what gives cards instead of choosers.
  const Host = defineComponent({
    setup: () => () => h(NorvaleModelForm, null, { default: ({ form }: { form: Record<string, unknown> }) => h(configurator, { handler, form }) }),
  });
  mountKit(Host);
  // The configurators are async components, so nothing of them is in the document until their
  // import has resolved.
  await expect.poll(() => document.querySelector('[data-test-intent-creation-configurator]')).not.toBeNull();
  return handler;
}

const card = () => document.querySelector<HTMLElement>('[data-test-intent-card-item]')!;
const icon = () => card().querySelector<HTMLElement>('.norvale-icon, [data-icon]');

describe('the creation configurators without option lists', () => {
  // A written colour must reach the icon unchanged, while the palette name 'green' must come out
  // as #15803d.
  it.each([
    { kind: 'written colour', color: '#b91c1c', shown: '#b91c1c' },
    { kind: 'named palette', color: 'green', shown: '#15803d' },
  ])('show the template on a card with its name, icon and $kind', async ({ color, shown }) => {
    pushResource('report-schema-template', '3', { nameTranslations: { en: 'Safety observation' }, icon: 'document', iconColor: color });
    fakeCurrentProject(null);
    getCurrentOwner().register('current-worker', { worker: { projects: { content: { toArray: () => [] } } } } as never);
    await mountCards({ action: 'reports_new', payload: { schema_template_id: '3' } });
    expect(card().textContent).toContain(service('intl').t('activerecord.models.report', { count: 1 }));
    expect(card().textContent).toContain('Safety observation');
    expect(icon()!.getAttribute('style') ?? '').toContain(shown);
  });

  // `text` is a function because this table is built while tests are collected; the intl service
  // is asked only when the test runs.
  it.each([
    { label: 'tag', intent: { action: 'recognitions_new', payload: { tag: 'teamwork' } }, text: (): string => service('intl').t('enums.recognition.tag.teamwork'), hasIcon: true },
    { label: 'classification', intent: { action: 'visits_new', payload: { classification_id: '11' } }, text: (): string => 'Safety walk', hasIcon: true },
    { label: 'widget', intent: { action: 'open_widget', payload: { widget_id: '21' } }, text: (): string => 'Open reports', hasIcon: false },
  ])('show the chosen $label on a card', async ({ intent, text, hasIcon }) => {
    // Both records are pushed for every row; the id in the payload, '11' or '21', picks the one
    // shown, and the tag row uses neither.
    pushResource('classification', '11', { name: 'Safety walk', subjectClass: 'Visit' });
    pushResource('widget', '21', { label: 'Open reports' });
    fakeCurrentProject(null);
    getCurrentOwner().register('current-worker', { worker: { projects: { content: { toArray: () => [] } } } } as never);
    await mountCards(intent);
    expect(card().textContent).toContain(text());
    expect(!!icon()).toBe(hasIcon);
  });
});
