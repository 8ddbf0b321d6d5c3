/** Search fields of the organisation's records: workers, projects, companies, roles, tenants and project parts. */
import { attribute, declareSearch, relationship, through, timestamps } from '../allow-lists.ts';

// Names must match exactly, and a filter and its sort often differ: `first_name` filters but
// `first_name.raw` sorts, and swapping them gives a 422. Some names serve one side only, such as
// `is_active` for filters and `send_weekly_reminder_by_mail` for sorts.
declareSearch('workers', {
  filters: {
    first_name: attribute('first-name'),
    last_name: attribute('last-name'),
    'role.id': relationship('role'),
    'role.special_role_type': through('role', { attribute: 'special-role-type' }),
    'projects.id': relationship('projects'),
    'company.id': relationship('company'),
    'zones.id': relationship('zones'),
    'zone.id': relationship('zones'),
    position: attribute('position'),
    payroll_num: attribute('payroll-num'),
    'email.raw': attribute('email'),
    worker_number: attribute('worker-number'),
    time_zone: attribute('time-zone'),
    is_active: attribute('is-active', 'boolean'),
    last_sign_in_at: attribute('last-sign-in-at', 'date'),
    other_clients: attribute('other-clients'),
    send_notifications_by_mail: attribute('send-notifications-by-mail', 'boolean'),
    ...timestamps,
  },
  sorts: {
    'first_name.raw': attribute('first-name'),
    'last_name.raw': attribute('last-name'),
    'position.raw': attribute('position'),
    'company.name.raw': through('company', { attribute: 'name' }),
    'payroll_num.raw': attribute('payroll-num'),
    'email.raw': attribute('email'),
    'worker_number.raw': attribute('worker-number'),
    time_zone: attribute('time-zone'),
    last_sign_in_at: attribute('last-sign-in-at'),
    other_clients: attribute('other-clients'),
    send_notifications_by_mail: attribute('send-notifications-by-mail'),
    send_weekly_reminder_by_mail: attribute('send-weekly-reminder-by-mail'),
    ...timestamps,
  },
});

// The company name is read from the company's own row at query time, so a renamed company moves
// its projects in the order without touching them. Projects can be sorted by name but not filtered
// by it.
declareSearch('projects', {
  filters: { 'company.id': relationship('company'), 'business_segment.id': relationship('business-segment'), alias: attribute('alias'), ...timestamps },
  sorts: { 'name.raw': attribute('name'), 'alias.raw': attribute('alias'), 'company.name.raw': through('company', { attribute: 'name' }), ...timestamps },
});

// `specialty` goes by the same name on both sides, while the company name is only a sort, under
// `name.raw`.
declareSearch('companies', {
  filters: { specialty: attribute('specialty'), ...timestamps },
  sorts: { 'name.raw': attribute('name'), specialty: attribute('specialty'), ...timestamps },
});

// `anyValueOf` tests each translation in turn, so a role named "Guard" in one language and
// "Guardia" in another is found by either. It counts as empty when it holds no entries.
// `expirePasswordAfter` must keep its capitals, since names are compared case by case.
declareSearch('roles', {
  filters: {
    name_translations: { anyValueOf: 'name-translations' },
    description: attribute('description'),
    expirePasswordAfter: attribute('expire-password-after', 'number'),
    password_expirable: attribute('password-expirable', 'boolean'),
    ...timestamps,
  },
  sorts: { 'name.raw': attribute('name'), workers_count: attribute('workers-count'), ...timestamps },
});

// For a boolean field "true", "t" and "1" mean true in any case, and another value that is not
// blank means false.
declareSearch('clients', {
  filters: { name: attribute('name'), is_active: attribute('is-active', 'boolean'), ...timestamps },
  sorts: { 'name.raw': attribute('name'), is_active: attribute('is-active'), ...timestamps },
});

// Names and descriptions carry no `.raw` suffix here, so one name works for both filtering and
// sorting.
declareSearch('worker-positions', {
  filters: { name: attribute('name'), description: attribute('description'), visitable: attribute('visitable', 'boolean'), ...timestamps },
  sorts: { name: attribute('name'), description: attribute('description'), visitable: attribute('visitable'), ...timestamps },
});

// The zone is filtered by its id, held in the record, but sorted by its name, which needs a look
// at the zone's row. That works only while `zone` is a to-one relationship.
declareSearch('safety-elements', {
  filters: { identifier: attribute('identifier'), symbol_type: attribute('symbol-type'), 'zone.id': relationship('zone'), ...timestamps },
  sorts: { identifier: attribute('identifier'), symbol_type: attribute('symbol-type'), 'zone.name': through('zone', { attribute: 'name' }), ...timestamps },
});
