/*
 * Runs the widget and worker-widget routes through a started harness with signed-in sessions, and
 * checks status codes and bodies as a client would get them. The first group reads the seeded
 * widgets: who sees which, in what language, and whether their searches find records. The second
 * group writes: what a worker may save, what takes an administrator, and what the server sets
 * whatever the client sends. All tests share one harness and its data, so several delete what they
 * create, and the seeded labels they look up must stay as they are.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';

/**
 * Filled once in `beforeAll` and shared by all tests; the sessions differ in role, which is what
 * the visibility and permission checks turn on.
 */
let h: Harness;
let worker: Session;
let admin: Session;
let supervisor: Session;

/**
 * Sorted, because these tests are about which widgets are listed and not in which order.
 */
const labels = (body: { data: { attributes: { label: string } }[] }) => body.data.map((row) => row.attributes.label).sort();
/**
 * Looks at the English translation first, then at the label as served, so a widget is found by its
 * English name even if the session reads another language.
 */
const byLabel = (body: { data: any[] }, label: string) => body.data.find((row) => row.attributes['label-translations']?.en === label || row.attributes.label === label);
/**
 * The large page size brings every widget in one answer; with paging, a missing label could just
 * mean a later page.
 */
const list = (session: Session) => h.call(session, 'GET', 'widgets?per=9999');

// The harness must be up before anyone can sign in.
beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  admin = await h.signIn('admin@demo.test');
  supervisor = await h.signIn('supervisor@demo.test');
});
afterAll(() => h.close());

describe('widgets a worker sees', () => {
  it('the maker ones, global ones, those of their role and their own, each with only their own worker-widget', async () => {
    const answer = await list(worker);
    expect(answer.status).toBe(200);
    // The exact list also proves what is absent: the administrator's "High priority" is not among
    // the worker's widgets.
    expect(labels(answer.body)).toEqual(['Closed reports', 'Inspections', 'North Tower open reports', 'Open reports', 'Recognitions', 'Waiting for review', '{{count()}} reports by me'].sort());
    // The same widget is missing for the supervisor, so it does not reach every role.
    expect(labels((await list(supervisor)).body)).not.toContain('North Tower open reports');
    expect(labels((await list(admin)).body)).toContain('High priority');
    const included = answer.body.included.filter((row: any) => row.type === 'worker-widgets');
    // As many worker-widgets as widgets, all of this worker: other workers' settings for the same
    // widgets do not leak into the list.
    expect(included).toHaveLength(answer.body.data.length);
    expect(new Set(included.map((row: any) => row.relationships.worker.data.id))).toEqual(new Set([worker.id]));
    // Follows the link both ways, from the widget to its included worker-widget and back, so a
    // mix-up between two widgets would show.
    for (const widget of answer.body.data) {
      const link = widget.relationships['current-worker-widget'].data;
      expect(included.find((row: any) => row.id === link.id).relationships.widget.data.id).toBe(widget.id);
    }
    // The label is served with its `{{count()}}` placeholder unfilled, and the widget carries no
    // `query` attribute.
    expect(byLabel(answer.body, '{{count()}} reports by me').attributes).not.toHaveProperty('query');
    const mine = included.find((row: any) => row.relationships.widget.data.id === byLabel(answer.body, '{{count()}} reports by me').id);
    expect(mine.attributes['ical-schedule']).toBe('RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=MO');
  });

  it('labels come in the worker locale; another worker\'s personal widget is 404', async () => {
    // This worker's locale selects the Spanish label from the widget's translations.
    const spanish = await h.signIn('trabajador@demo.test');
    expect(labels((await list(spanish)).body)).toContain('Reportes abiertos');
    const highPriority = byLabel((await list(admin)).body, 'High priority');
    // The answer is 404 and not 403, so the worker does not learn that the widget exists; the
    // administrator gets the same address with 200.
    expect((await h.call(worker, 'GET', `widgets/${highPriority.id}`)).status).toBe(404);
    expect((await h.call(admin, 'GET', `widgets/${highPriority.id}`)).status).toBe(200);
  });

  it('each seeded widget matches seeded records, "Open reports" more than four', async () => {
    const answer = await list(worker);
    for (const widget of answer.body.data) {
      // Runs each widget's stored search at its own endpoint, as opening the widget would. Only
      // the total is read, so the page size is 0.
      const search = await h.call(worker, 'POST', `${widget.attributes.endpoint}?widgetId=${widget.id}&label=x`, { filters: widget.attributes['search-state'], per: 0, page: 1 });
      // The label stands in both arrays so that a failure names the widget at fault.
      expect([widget.attributes.label, search.status]).toEqual([widget.attributes.label, 200]);
      expect(search.body.meta.total_count, widget.attributes.label).toBeGreaterThan(widget.attributes.label === 'Open reports' ? 4 : 0);
    }
  });
});

describe('writing widgets', () => {
  // The body of a create request: the widget with its worker-widget nested in `included`, tied
  // together by local ids and lids. The first argument overrides single attributes of a valid
  // personal widget, so each case shows only what it changes.
  const newWidget = (attributes: Record<string, unknown> = {}, workerWidget: Record<string, unknown> = { section: 'saved', preload: true }) => ({
    data: {
      type: 'widgets',
      lid: 'w-1',
      attributes: { endpoint: 'reports/search', label: 'Mine', 'search-state': [], ...attributes },
      relationships: { 'current-worker-widget': { data: { type: 'worker-widgets', id: 'local-ww1', lid: 'ww-1' } } },
      included: [{ type: 'worker-widgets', id: 'local-ww1', lid: 'ww-1', attributes: workerWidget, relationships: { widget: { data: { type: 'widgets', id: 'local-w1' } } } }],
      id: 'local-w1',
    },
  });

  it('creates the widget with its worker-widget in one request, echoing the lids', async () => {
    const made = await h.call(worker, 'POST', 'widgets', newWidget());
    expect(made.status).toBe(201);
    expect(made.body.data.lid).toBe('w-1');
    const [workerWidget] = made.body.included.filter((row: any) => row.type === 'worker-widgets');
    // The request names no worker and refers to the widget by a local id; the answer must hold the
    // session's worker and the id the server gave.
    expect(workerWidget).toMatchObject({ lid: 'ww-1', attributes: { section: 'saved', preload: true }, relationships: { worker: { data: { id: worker.id } }, widget: { data: { id: made.body.data.id } } } });
    expect(made.body.data.relationships['current-worker-widget'].data.id).toBe(workerWidget.id);
    // Read again in a request of its own, to show that the pair was stored and not merely echoed.
    const shown = await h.call(worker, 'GET', `widgets/${made.body.data.id}`);
    expect(shown.body.included.filter((row: any) => row.type === 'worker-widgets').map((row: any) => row.id)).toEqual([workerWidget.id]);
    expect((await h.call(worker, 'DELETE', `widgets/${made.body.data.id}`)).status).toBe(204);
    // Deleting the widget takes its worker-widget along, so the latter is gone without a delete of
    // its own.
    expect((await h.call(worker, 'GET', `worker_widgets/${workerWidget.id}`)).status).toBe(404);
  });

  // The 422 rows fail on the value itself, whoever sends it. The 403 rows are valid values that
  // reach beyond the worker and need the right to edit global features. The last row shows that
  // sending the defaults explicitly does not count as using that right.
  it.each([
    ['an endpoint other than the list searches', { endpoint: 'https://elsewhere.test/collect' }, 422],
    ['a path outside the list searches', { endpoint: '../workers' }, 422],
    ['sharing it globally', { shared: 'global' }, 403],
    ['notification rules', { 'notification-rules': [{ mute: false, methods: ['app'], events: ['create'] }] }, 403],
    ['muting allowed', { 'allow-mute': true }, 403],
    // What the client sends for a personal saved search: the defaults written out.
    ['the defaults written out', { shared: 'personal', 'allow-mute': false, 'notification-rules': [] }, 201],
  ])('a worker creating a widget with %s: %i', async (_name, attributes, status) => {
    expect((await h.call(worker, 'POST', 'widgets', newWidget(attributes))).status).toBe(status);
  });

  // These rows are sent as the administrator, who holds the right to edit rules, so a refusal can
  // only come from the content of the rule. Events depend on the model type: `resolve` is refused
  // on an inspection widget.
  it.each([
    ['a rule of known methods and report events for chosen roles', [{ mute: false, methods: ['push'], events: ['change_state'], audience_type: 'custom', audience: [{ type: 'role', id: 'ROLE' }] }], 'Report', 201],
    ['a report event on an inspection widget', [{ methods: ['app'], events: ['resolve'] }], 'Inspection', 422],
    ['an unknown method', [{ methods: ['fax'], events: ['create'] }], 'Report', 422],
    ['mute that is not true or false', [{ mute: 'yes', methods: ['app'], events: ['create'] }], 'Report', 422],
    ['an audience type of its own', [{ methods: ['app'], events: ['create'], audience_type: 'everybody' }], 'Report', 422],
    ['an audience of a role that does not exist', [{ methods: ['app'], events: ['create'], audience_type: 'custom', audience: [{ type: 'role', id: '999999' }] }], 'Report', 422],
    ['an audience that is not a role', [{ methods: ['app'], events: ['create'], audience_type: 'custom', audience: [{ type: 'worker', id: '1' }] }], 'Report', 422],
    ['a rule that is not an object', ['push'], 'Report', 422],
  ])('the administrator saving widget rules with %s: %i', async (_name, rules, modelType, status) => {
    const role = (await h.call(admin, 'GET', 'roles')).body.data[0].id;
    // The table is built before any request can run, so the role's id is put in here, by replacing
    // the `ROLE` marker in the JSON text.
    const withRole = JSON.parse(JSON.stringify(rules).replace('ROLE', role));
    const made = await h.call(admin, 'POST', 'widgets', newWidget({ 'model-type': modelType, 'notification-rules': withRole }));
    expect(made.status).toBe(status);
    // Only a successful row left a widget behind to delete.
    if (status === 201) expect((await h.call(admin, 'DELETE', `widgets/${made.body.data.id}`)).status).toBe(204);
  });

  // A worker needs no special right for the rules of their own worker-widget, but those rules
  // speak to that worker alone and may not name an audience, not even `global`.
  it.each([
    ['own rules of a worker', [{ mute: true, methods: ['email'], events: ['update'] }], 200],
    ['an audience on a worker\'s own rules', [{ methods: ['app'], events: ['create'], audience_type: 'global' }], 422],
    ['an unknown event', [{ methods: ['app'], events: ['explode'] }], 422],
  ])('a worker saving %s: %i', async (_name, rules, status) => {
    const recognitions = byLabel((await list(worker)).body, 'Recognitions');
    const link = recognitions.relationships['current-worker-widget'].data.id;
    expect((await h.call(worker, 'PATCH', `worker_widgets/${link}`, { data: { type: 'worker-widgets', id: link, attributes: { 'notification-rules': rules } } })).status).toBe(status);
  });

  it('the administrator may share globally; is-norvale and reserved are never taken from a client', async () => {
    // Both flags are read-only, yet sending them does not fail the request: the widget is created
    // and the flags come back false.
    const made = await h.call(admin, 'POST', 'widgets', newWidget({ shared: 'global', 'is-norvale': true, reserved: true }));
    expect(made.status).toBe(201);
    expect([made.body.data.attributes['is-norvale'], made.body.data.attributes.reserved]).toEqual([false, false]);
    const id = made.body.data.id;
    // The worker sees this global widget, so the refusal is 403 here, unlike the 404 for a widget
    // hidden from them.
    expect((await h.call(worker, 'PATCH', `widgets/${id}`, { data: { type: 'widgets', id, attributes: { label: 'taken' } } })).status).toBe(403);
    expect((await h.call(worker, 'DELETE', `widgets/${id}`)).status).toBe(403);
    expect((await h.call(admin, 'DELETE', `widgets/${id}`)).status).toBe(204);
  });

  // Tried as the administrator, so the refusal comes from the widget being the maker's and not
  // from a missing right.
  it('maker widgets refuse every change', async () => {
    const maker = byLabel((await list(admin)).body, 'Open reports');
    expect((await h.call(admin, 'PATCH', `widgets/${maker.id}`, { data: { type: 'widgets', id: maker.id, attributes: { label: 'x' } } })).status).toBe(403);
    expect((await h.call(admin, 'DELETE', `widgets/${maker.id}`)).status).toBe(403);
  });

  it('worker-widgets take the session worker; another worker\'s is 404', async () => {
    const answer = await list(worker);
    const recognitions = byLabel(answer.body, 'Recognitions');
    const link = recognitions.relationships['current-worker-widget'].data.id;
    // The body names the administrator as the worker; the save succeeds, but the settings stay
    // with the session's worker.
    const saved = await h.call(worker, 'PATCH', `worker_widgets/${link}`, { data: { type: 'worker-widgets', id: link, attributes: { preload: true }, relationships: { worker: { data: { type: 'workers', id: admin.id } } } } });
    expect(saved.status).toBe(200);
    expect(saved.body.data.relationships.worker.data.id).toBe(worker.id);
    // Even an administrator gets 404 for another worker's settings.
    expect((await h.call(admin, 'PATCH', `worker_widgets/${link}`, { data: { type: 'worker-widgets', id: link, attributes: { preload: false } } })).status).toBe(404);
    const hidden = byLabel((await list(admin)).body, 'High priority');
    // Settings cannot be made for a widget the worker does not see, and the 404 gives away nothing
    // about it.
    const made = await h.call(worker, 'POST', 'worker_widgets', { data: { type: 'worker-widgets', attributes: { section: 'saved' }, relationships: { widget: { data: { type: 'widgets', id: hidden.id } } } } });
    expect(made.status).toBe(404);
  });
});
