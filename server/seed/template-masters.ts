/**
 * Data folders seeded before templates had masters: every version whose
 * `schema-template-id` names no master gets one (a fresh id of its type,
 * copying its latest version), and each stored template number is rewritten
 * to the master's id: the versions', the records' (`schema-template-id`,
 * `required-inspection-schema-template-id`) and the intents' payloads.
 * Then the icons outside the shared set take their set names, and the demo
 * tenant gets a never-published report template and one with unpublished
 * changes.
 */
import { addMigration, type Db } from '../db.ts';
// The templates come first: their migration registers before these.
import './form-templates.ts';
import { VERSION_TYPES } from '../resources/definitions/schema-templates.ts';
import { RecordStore } from '../resources/record-store.ts';
import type { ResourceRow } from '../resources/types.ts';

type Raw = Record<string, unknown>;

/**
 * The types whose rows are either masters (no `schema-template-id`) or versions that name one.
 */
const TEMPLATE_TYPES: string[] = Object.values(VERSION_TYPES);
/**
 * Only top-level attributes; the intents keep their number inside `payload`, under another name,
 * and are handled apart.
 */
const REFERENCES = ['schema-template-id', 'required-inspection-schema-template-id'];

/**
 * Lists the keys first and then loads each row under its own tenant, dropping those the store does
 * not find. The list is complete before it is returned, so callers can insert and update while
 * they loop over it. Within a type the rows come in id order, on which the choice of the latest
 * version rests.
 */
function allRows(db: Db, store: RecordStore, type: string | null = null): ResourceRow[] {
  const rows = (type ? db.prepare('SELECT type, id, tenant FROM resources WHERE type = ? ORDER BY id').all(type) : db.prepare('SELECT type, id, tenant FROM resources ORDER BY type, id').all()) as { type: string; id: number; tenant: string | null }[];
  return rows.map((row) => store.find(row.type, row.id, row.tenant)).filter((row): row is ResourceRow => !!row);
}

/**
 * Zero and false are values here, not blanks.
 */
const blank = (value: unknown) => value === undefined || value === null || value === '';

/** The same kind of value (number or text) with the new id. */
const renumbered = (value: unknown, id: number) => (typeof value === 'number' ? id : String(id));

/**
 * Works in two passes: the first makes the missing masters and notes old number to new id, the
 * second rewrites the references in every row. For example, versions 1 and 2 of tenant demo with
 * number 900 get master 3, noted as "demo:900" to 3; then 900 becomes 3 and "900" becomes "3"
 * wherever that tenant stores it.
 */
export function giveTemplatesMasters(db: Db): void {
  const store = new RecordStore(db);
  // Old numbers came from one sequence for all three types: each names one template.
  const masters = new Map<string, number>();
  for (const type of TEMPLATE_TYPES) {
    const rows = allRows(db, store, type);
    // The ids of the masters that exist already: the rows of this type without a number.
    const ids = new Set(rows.filter((row) => blank(row.attributes['schema-template-id'])).map((row) => row.id));
    const groups = new Map<string, ResourceRow[]>();
    for (const row of rows) {
      const number = row.attributes['schema-template-id'];
      // Skips the masters themselves and the versions whose number is a master's id. This makes a
      // second run find nothing to do.
      if (blank(number) || ids.has(Number(number))) continue;
      // The tenant keeps equal numbers of two tenants apart, and String() puts 900 and "900" in
      // one group.
      const key = `${row.tenant}:${String(number)}`;
      groups.set(key, [...(groups.get(key) ?? []), row]);
    }
    for (const [key, versions] of groups) {
      // The rows are in id order, so the last one is the newest; a group is created with its first
      // row and is never empty.
      const latest = versions.at(-1)!;
      const attributes: Raw = { ...latest.attributes, 'versions-count': versions.length, 'has-unpublished-changes': false };
      // Left in place, the copied number would make the master look like one more version, and the
      // second pass would point it at itself.
      delete attributes['schema-template-id'];
      const schema = latest.attributes.schema as Raw | undefined;
      // Gives the master a schema id of its own: "old/v2" becomes "old/v2/working", and a schema
      // without `$id` gets the type's name before "/working".
      if (schema && typeof schema === 'object') attributes.schema = { ...schema, $id: `${String(schema.$id ?? type)}/working` };
      const master = store.insert({ type, id: store.nextId(type), tenant: latest.tenant, attributes, relationships: latest.relationships });
      masters.set(key, master.id);
    }
  }
  // Spares reading every row of the database when no master was made.
  if (!masters.size) return;
  // Reads the rows again, now with the new masters. Each value is looked up once, so a new id that
  // happens to equal another old number is not replaced a second time.
  for (const row of allRows(db, store)) {
    const attributes = { ...row.attributes };
    let changed = false;
    for (const name of REFERENCES) {
      const id = blank(attributes[name]) ? undefined : masters.get(`${row.tenant}:${String(attributes[name])}`);
      if (id !== undefined) {
        attributes[name] = renumbered(attributes[name], id);
        changed = true;
      }
    }
    const payload = attributes.payload as Raw | undefined;
    const fromPayload = payload && !blank(payload.schema_template_id) ? masters.get(`${row.tenant}:${String(payload.schema_template_id)}`) : undefined;
    if (payload && fromPayload !== undefined) {
      attributes.payload = { ...payload, schema_template_id: renumbered(payload.schema_template_id, fromPayload) };
      changed = true;
    }
    // Rows without a matching number are not written at all.
    if (changed) store.update({ ...row, attributes });
  }
}

addMigration({ name: 'schema-template-masters', up: giveTemplatesMasters });

/**
 * No new name is also an old one, so running the renaming again changes nothing.
 */
const ICON_RENAMES: Record<string, string> = { nui_alert: 'nui_warning', nui_truck: 'nui_dump_truck', nui_pin: 'nui_meeting_point' };

export function renameTemplateIcons(db: Db): void {
  const store = new RecordStore(db);
  for (const type of [...TEMPLATE_TYPES, 'public-schema-templates', 'public-schema-categories']) {
    for (const row of allRows(db, store, type)) {
      // A row without an icon looks up the text "undefined", which is no key, and stays as it is.
      const renamed = ICON_RENAMES[String(row.attributes.icon)];
      if (renamed) store.update({ ...row, attributes: { ...row.attributes, icon: renamed } });
    }
  }
}

addMigration({ name: 'schema-template-icon-names', up: renameTemplateIcons });

const TENANT = 'demo';

/** A report template never published, and the quick incident with a field added since its publication. */
export function seedTemplateDrafts(db: Db): void {
  const store = new RecordStore(db);
  if (!store.findByAttribute('clients', 'identifier', TENANT)) return;
  const reports = allRows(db, store, VERSION_TYPES.report).filter((row) => row.tenant === TENANT);
  // The schema's `$id` tells whether the draft is there already, so a second run adds no copy.
  if (!reports.some((row) => (row.attributes.schema as Raw | undefined)?.$id === 'demo/report/toolbox-talk/draft')) {
    // The row has no `schema-template-id`, which makes it a master, and its count of 0 fits a
    // template without versions.
    store.insert({
      type: VERSION_TYPES.report,
      id: store.nextId(VERSION_TYPES.report),
      tenant: TENANT,
      attributes: {
        schema: {
          $id: 'demo/report/toolbox-talk/draft',
          type: 'object',
          availableLocales: ['en', 'es'],
          properties: {
            topic: { type: 'string', displayProperties: { component: 'text_input', sort: 0, i18n: { label: { en: 'Topic', es: 'Tema' } } } },
            description: { type: 'null', static: true, displayProperties: { sort: 1 } },
          },
        },
        'name-translations': { en: 'Toolbox talk', es: 'Charla de seguridad' },
        icon: 'nui_helmet',
        'icon-color': '#2178CF',
        'is-active': true,
        'versions-count': 0,
        'has-unpublished-changes': true,
        'has-schema': true,
      },
      relationships: {},
    });
  }
  // A master and its versions can share the name; the blank number picks the master, so the
  // published versions keep their fields.
  const quick = reports.find((row) => blank(row.attributes['schema-template-id']) && (row.attributes['name-translations'] as Raw | undefined)?.en === 'Quick incident');
  const schema = quick?.attributes.schema as { properties?: Raw } | undefined;
  // Once the field is there the template is left alone, so the flag is not set again on later
  // runs.
  if (quick && schema?.properties && !('reported_to' in schema.properties)) {
    const properties = { ...schema.properties, reported_to: { type: 'string', displayProperties: { component: 'text_input', i18n: { label: { en: 'Reported to', es: 'Reportado a' } } } } };
    store.update({ ...quick, attributes: { ...quick.attributes, schema: { ...schema, properties }, 'has-unpublished-changes': true } });
  }
}

addMigration({ name: 'seed-template-drafts', up: seedTemplateDrafts });
