/*
 * Checks the widget form twice: its rules as plain functions, then the mounted edit screen against
 * a faked server, connection and set of abilities. The screen cases run setup first, push a stored
 * widget, open the editor and drive it through DOM events. They then compare the records and the
 * requests sent, which shows what closing discards and what saving sends with and without the
 * right to update the widget.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { service } from '@/platform/services';
import { fakeConnection, fakeFetch, register, signedInStore, type RecordedRequest } from '@/models/testing/fake-backend';
import { signInForTest } from '@/test-support/session';
import { mountKit } from '@/ui/test-support/mount';
import type { Widget } from '@/models/records/widget';
import WidgetsEdit from '../widgets-edit.vue';
import { DIGEST_CHOICES, newRule, offeredRoles, ruleEventsFor } from './widget-form-rules';

describe('widget form rules', () => {
  it.each([
    ['Report', ['create', 'update', 'destroy', 'change_state', 'resolve']],
    ['Inspection', ['create', 'update', 'destroy']],
    [null, ['create', 'update', 'destroy']],
  ])('a %s widget’s rules name the events %j', (modelType, events) => {
    expect(ruleEventsFor(modelType)).toEqual(events);
  });

  it('gives a new rule an audience only with audience, and offers every role but the global override', () => {
    expect(newRule(true)).toEqual({ mute: false, methods: [], events: [], audience_type: 'global', audience: [] });
    expect(newRule(false)).toEqual({ mute: false, methods: [], events: [] });
    // Only the one special type is left out; a role whose type is null stays.
    expect(offeredRoles([{ id: '1', specialRoleType: 'global_admin' }, { id: '2', specialRoleType: 'global_override' }, { id: '3', specialRoleType: null }]).map((role) => role.id)).toEqual(['1', '3']);
  });

  it('offers the eight digests, every day first', () => {
    expect(DIGEST_CHOICES.map((choice) => choice.labelKey)).toEqual(['every_day', 'every_sunday', 'every_monday', 'every_tuesday', 'every_wednesday', 'every_thursday', 'every_friday', 'every_saturday'].map((name) => `ical_schedules.${name}`));
  });
});

/** A stored widget of the worker with its worker-widget, as the widget list brings it. */
function storedWidget(attributes: Record<string, unknown> = {}): Widget {
  // The widget and its worker-widget point at each other and arrive in one payload, so both are in
  // the store when the form opens. The given attributes are spread last and replace the defaults.
  // Both rule lists start empty, so a rule found later was added by the test.
  const [widget] = service('store').pushPayload({
    data: [
      {
        type: 'widgets',
        id: '7',
        attributes: { endpoint: 'reports/search', 'model-type': 'Report', label: 'Open', 'label-translations': { en: 'Open', es: 'Abiertos' }, shared: 'global', 'notification-rules': [], ...attributes },
        relationships: { 'current-worker-widget': { data: { type: 'worker-widgets', id: '70' } } },
      },
    ],
    included: [{ type: 'worker-widgets', id: '70', attributes: { 'notification-rules': [], pinned: false }, relationships: { widget: { data: { type: 'widgets', id: '7' } } } }],
  }) as Widget[];
  return widget!;
}

/**
 * Prepares the session, connection, abilities and tenant before the editor is mounted, and returns
 * the fake server so that a case can read its requests.
 */
async function setup({ refused = [] as string[], online = true } = {}) {
  await signInForTest();
  signedInStore();
  fakeConnection(online);
  // Every ability is granted except those named in refused.
  register('can', { can: vi.fn((ability: string) => !refused.includes(ability)) });
  // Only Spanish is required while both languages are offered, so an empty Spanish label blocks
  // saving and the English field shows no such message.
  (service('client-manager').client as { value: unknown }).value = { availableLocales: ['en', 'es'], requiredLocales: ['es'] };
  // A request with a record gets the same record back, with the id 99 if it had none, so a save is
  // answered with what was sent. Other requests get an empty list.
  const server = fakeFetch((request: RecordedRequest) => {
    const body = request.body as { data?: { type?: string; id?: string; attributes?: object } } | undefined;
    return { body: body?.data ? { data: { ...body.data, id: body.data.id ?? '99' } } : { data: [] } };
  });
  return server;
}

async function openEdit(widget: Widget) {
  const onClose = vi.fn();
  const onSubmit = vi.fn();
  const wrapper = mountKit(WidgetsEdit, { props: { widget, onClose, onSubmit } });
  await flushPromises();
  // The form is searched for in the whole document and again at each call, so it is found outside
  // the wrapper's element too, and a test does not hold on to an element that was replaced.
  const form = () => document.querySelector<HTMLElement>('[data-test-widget-form]')!;
  await vi.waitFor(() => expect(form()).not.toBeNull());
  return { wrapper, onClose, onSubmit, form };
}

/**
 * The marker sits on an element around the control, so the first input or select inside it is
 * taken.
 */
const input = (root: HTMLElement, selector: string) => root.querySelector<HTMLInputElement>(`${selector} input, ${selector} select`)!;
/**
 * Setting a value from script fires no event, so the one the control would send is dispatched by
 * hand: change for a select, input for a text field. The flush lets the form react before the next
 * check.
 */
const type = async (element: HTMLInputElement | HTMLSelectElement, value: string) => {
  element.value = value;
  element.dispatchEvent(new Event(element instanceof HTMLSelectElement ? 'change' : 'input'));
  await flushPromises();
};
/**
 * The marker may be on the button itself or on an element around it; both are accepted.
 */
const save = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('[data-test-widget-form-save] button, button[data-test-widget-form-save]')!;

describe('widget form', () => {
  it('keeps Save disabled while the required Spanish label is empty, and while offline', async () => {
    await setup();
    const { form } = await openEdit(storedWidget());
    await type(input(form(), '[data-test-widget-label="es"]'), '');
    expect(save(form()).disabled).toBe(true);
    expect(form().querySelector('[data-test-widget-label="es"]')!.textContent).toContain(service('intl').t('validations.text_translations.is_required'));
    expect(form().querySelector('[data-test-widget-label="en"]')!.textContent).not.toContain(service('intl').t('validations.text_translations.is_required'));
    await type(input(form(), '[data-test-widget-label="es"]'), 'Abiertos');
    expect(save(form()).disabled).toBe(false);
    // The label is valid again at this point and Save was just seen enabled, so only the lost
    // connection can disable it.
    (service('connection-manager') as { isOnline: boolean }).isOnline = false;
    await flushPromises();
    expect(save(form()).disabled).toBe(true);
  });

  it('offers the report events in a new rule and the eight digests, and closing changes neither record', async () => {
    await setup();
    const widget = storedWidget();
    const { form, onClose } = await openEdit(widget);
    form().querySelector<HTMLButtonElement>('[data-test-worker-widget-rules] [data-test-rule-add] button, [data-test-worker-widget-rules] button[data-test-rule-add]')!.click();
    await flushPromises();
    const events = [...form().querySelectorAll('[data-test-worker-widget-rules] [data-test-rule-events] input')];
    // The stored widget has the model type Report, whose rules have five events; with one rule
    // added to an empty list, the five inputs all belong to it.
    expect(events).toHaveLength(5);
    // One option more than the eight digest choices.
    expect(form().querySelectorAll('[data-test-widget-digest] option')).toHaveLength(9);
    await type(input(form(), '[data-test-widget-label="en"]'), 'Changed');
    // Both the widget's label and the worker-widget's new rule are edited before closing, so the
    // checks below cover each of the two records.
    (events[0] as HTMLInputElement).click();
    await flushPromises();
    form().querySelector<HTMLButtonElement>('[data-test-widget-form-cancel] button, button[data-test-widget-form-cancel]')!.click();
    await flushPromises();
    expect(onClose).toHaveBeenCalled();
    expect(widget.labelTranslations.en).toBe('Open');
    expect(widget.workerWidget!.notificationRules).toEqual([]);
    expect(widget.hasDirtyAttributes).toBe(false);
  });

  // Each row gives the refused abilities and the requests expected from one save. The same two
  // edits are made in both rows, one to the widget and one to the worker-widget.
  it.each([
    ['without "update widget": only the worker-widget is sent, the widget changes roll back', ['update widget', 'edit global features in widget'], ['PATCH worker_widgets/70']],
    ['with "update widget": one widget request carries the worker-widget', [], ['PATCH widgets/7']],
  ])('%s', async (_case, refused, sent) => {
    const server = await setup({ refused });
    const widget = storedWidget();
    const { form, onSubmit } = await openEdit(widget);
    await type(input(form(), '[data-test-widget-label="en"]'), 'Mine');
    // Index 2 is every Monday, after every day and every Sunday.
    await type(input(form(), '[data-test-widget-digest]'), DIGEST_CHOICES[2]!.value);
    // Requests made while the form opened are counted here and skipped below, so only those of the
    // save are compared.
    const before = server.requests.length;
    form().querySelector('form')!.dispatchEvent(new Event('submit'));
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalled());
    const requests = server.requests.slice(before).filter((request) => request.method !== 'GET');
    // The path is cut after /api/v1/, so a PATCH to /api/v1/widgets/7 reads "PATCH widgets/7"
    // whatever the host.
    expect(requests.map((request) => `${request.method} ${new URL(request.url).pathname.replace(/^.*\/api\/v1\//, '')}`)).toEqual(sent);
    // The digest belongs to the worker-widget, so it is kept in both rows, even where the label
    // goes back to "Open".
    expect(widget.workerWidget!.icalSchedule).toBe(DIGEST_CHOICES[2]!.value);
    if (refused.length) expect(widget.labelTranslations.en).toBe('Open');
    else {
      const body = requests[0]!.body as { data: { attributes: Record<string, unknown>; included?: { type: string; attributes: Record<string, unknown> }[] } };
      // The label goes out with its languages together, the untouched Spanish text beside the
      // changed English one.
      expect(body.data.attributes['label-translations']).toEqual({ en: 'Mine', es: 'Abiertos' });
      // The worker-widget is looked for under data.included, inside the widget's own data and not
      // beside it.
      expect(body.data.included?.find((entry) => entry.type === 'worker-widgets')?.attributes['ical-schedule']).toBe(DIGEST_CHOICES[2]!.value);
    }
  });
});
