/**
 * Demo data of the people and the organisation, written once into an empty
 * database: the tenants demo and acme, each with companies, projects and roles,
 * and the maker's own tenant norvale, whose staff manage the other tenants.
 */
import { addMigration, type Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { FEATURE_FLAGS } from '../resources/definitions/tenants.ts';
import { STANDARD_ROLES, writeRoles, type RoleSeed } from './tenant-basics.ts';

/**
 * What the seeding needs to know of one tenant. The companies must not be empty, because each
 * project is tied to the first of them.
 */
interface TenantSeed {
  identifier: string;
  /** Roles of this tenant besides the common ones. */
  roles?: RoleSeed[];
  /** The tenant's plan; none for the maker's own. */
  licenseType?: string;
  name: string;
  shard: string;
  /**
   * The owner flag decides the stored type: 'OwnerCompany' when set, 'Contractor' otherwise.
   */
  companies: { name: string; specialty: string; owner?: boolean }[];
  /**
   * The center is longitude first, then latitude, the order of the boundary's coordinates; the
   * attributes below take the two apart by index.
   */
  projects: { name: string; alias: string; timeZone: string; center: [number, number] }[];
}


/**
 * Later steps look rows up by what stands here: centres by project name, plans by tenant
 * identifier. Renaming an entry cuts it off from rows already written.
 */
const TENANTS: TenantSeed[] = [
  {
    identifier: 'demo',
    name: 'Demo',
    licenseType: 'premium',
    shard: 'main',
    companies: [
      { name: 'Demo Builders', specialty: 'General contractor', owner: true },
      { name: 'Northwind Safety', specialty: 'Safety inspections' },
    ],
    projects: [
      { name: 'North Tower', alias: 'NT-01', timeZone: 'America/Mexico_City', center: [-99.1332, 19.4326] },
      { name: 'Harbour Depot', alias: 'HD-02', timeZone: 'America/Mexico_City', center: [-96.1342, 19.1738] },
    ],
  },
  {
    identifier: 'acme',
    name: 'Acme',
    licenseType: 'pro',
    shard: 'us-east',
    companies: [
      { name: 'Acme Corp', specialty: 'Manufacturing', owner: true },
      { name: 'Roadrunner Electric', specialty: 'Electrical works' },
    ],
    projects: [{ name: 'Plant 7', alias: 'P7', timeZone: 'America/New_York', center: [-74.006, 40.7128] }],
  },
  {
    identifier: 'norvale',
    name: 'Norvale',
    shard: 'common',
    companies: [{ name: 'Norvale', specialty: 'Product staff', owner: true }],
    projects: [{ name: 'Norvale Office', alias: 'NV-HQ', timeZone: 'America/Mexico_City', center: [-99.1677, 19.4270] }],
    roles: [{ name: 'Norvale staff', 'special-role-type': 'norvale', description: 'Staff of the product' }],
  },
];



/** A square boundary of about 400 m around a centre. */
function square([lng, lat]: [number, number]): { type: string; coordinates: number[][][] } {
  // Half the side in degrees, so the square spans 0.004 degrees each way: some 440 m from north to
  // south, and less from east to west the further it lies from the equator.
  const d = 0.002;
  return {
    type: 'Polygon',
    coordinates: [
      [
        [lng - d, lat - d],
        [lng + d, lat - d],
        [lng + d, lat + d],
        [lng - d, lat + d],
        [lng - d, lat - d],
      ],
    ],
  };
}

/** Writes each tenant that is not there yet, with its companies, projects and roles. */
export function seedOrganisation(db: Db): void {
  const store = new RecordStore(db);
  for (const tenant of TENANTS) {
    // Only the client row decides. A tenant that has one is skipped whole, with its companies,
    // projects and roles, so the function can run again, but additions to an existing entry do not
    // reach databases that already hold that tenant.
    if (store.findByAttribute('clients', 'identifier', tenant.identifier)) continue;
    store.insert({
      type: 'clients',
      id: store.nextId('clients'),
      tenant: null,
      attributes: {
        name: tenant.name,
        identifier: tenant.identifier,
        shard: tenant.shard,
        'is-active': true,
        // Every feature of the product is on for the demo tenants.
        'feature-flags': Object.fromEntries(FEATURE_FLAGS.map((feature) => [feature, true])),
        'available-locales': ['en', 'es'],
        'max-daily-campaings-per-worker': 1,
        ...(tenant.licenseType ? { 'license-type': tenant.licenseType } : {}),
      },
      relationships: {},
    });
    // Collected in the order of the list, because the first id becomes each project's main company
    // and the whole list its companies.
    const companyIds: string[] = [];
    for (const company of tenant.companies) {
      const id = store.nextId('companies');
      companyIds.push(String(id));
      store.insert({
        type: 'companies',
        id,
        tenant: tenant.identifier,
        attributes: { name: company.name, specialty: company.specialty, description: null, 'v2-type': company.owner ? 'OwnerCompany' : 'Contractor' },
        relationships: {},
      });
    }
    for (const project of tenant.projects) {
      store.insert({
        type: 'projects',
        id: store.nextId('projects'),
        tenant: tenant.identifier,
        attributes: {
          name: project.name,
          alias: project.alias,
          'time-zone': project.timeZone,
          'view-latitude': project.center[1],
          'view-longitude': project.center[0],
          zoom: 16,
          bearing: 0,
          pitch: 0,
          'can-pitch-map': true,
          'published-tilesets': [],
          'drafted-tilesets': [],
          location: square(project.center),
          'center-latitude': project.center[1],
          'center-longitude': project.center[0],
        },
        relationships: { company: { type: 'companies', id: companyIds[0]! }, companies: companyIds.map((id) => ({ type: 'companies', id })) },
      });
    }
    // Reached only for a tenant written in this run. The common roles come first, followed by the
    // tenant's own, if it has some.
    writeRoles(store, tenant.identifier, [...STANDARD_ROLES, ...(tenant.roles ?? [])]);
  }
}

// The same function is registered again below under a second name. Where all the tenants are
// already present, running it once more changes nothing.
addMigration({ name: 'seed-organisation', up: seedOrganisation });

/** Demo projects seeded before they kept their centre get it from their boundary's square. */
export function seedProjectCentres(db: Db): void {
  const store = new RecordStore(db);
  // Covers the projects of all tenants; each is then loaded with the tenant from its own row.
  const rows = db.prepare("SELECT id, tenant FROM resources WHERE type = 'projects'").all() as { id: number; tenant: string }[];
  for (const { id, tenant } of rows) {
    const project = store.find('projects', id, tenant);
    // A numeric centre latitude counts as having a centre, so existing values are never
    // overwritten and a second run has nothing to do.
    if (!project || typeof project.attributes['center-latitude'] === 'number') continue;
    // Matched by project name over all the seeded tenants. Projects not in the list stay as they
    // are; 'Norvale Annex' is one, so it keeps its missing centre.
    const seeded = TENANTS.flatMap((each) => each.projects).find((each) => each.name === project.attributes.name);
    if (!seeded) continue;
    store.update({ ...project, attributes: { ...project.attributes, 'center-latitude': seeded.center[1], 'center-longitude': seeded.center[0] } });
  }
}
/**
 * The test environment's projects: in the maker's tenant, a site whose boundary
 * is kept without a centre, as older data holds some. Written before the
 * accounts, so the tenant's staff are on it.
 */
export function seedTestProjects(db: Db): void {
  const store = new RecordStore(db);
  const tenant = 'norvale';
  // Without the tenant's client row there is nothing to attach the project to, so the function
  // ends without writing.
  if (!store.findByAttribute('clients', 'identifier', tenant)) return;
  // The project's name serves as the mark here: a second run finds it and stops.
  const exists = db.prepare("SELECT 1 FROM resources WHERE type = 'projects' AND tenant = ? AND json_extract(attributes, '$.name') = ?").get(tenant, 'Norvale Annex');
  if (exists) return;
  // Takes the tenant's company with the lowest id. If there is none, the project is still written,
  // with no relationships.
  const company = db.prepare("SELECT id FROM resources WHERE type = 'companies' AND tenant = ? ORDER BY id LIMIT 1").get(tenant) as { id: number } | undefined;
  const centre: [number, number] = [-99.1601, 19.4213];
  // View position and boundary are given, but the two centre attributes are left out, and that
  // absence is what this project is for. Adding them would remove the case of a boundary without a
  // centre.
  store.insert({
    type: 'projects',
    id: store.nextId('projects'),
    tenant,
    attributes: {
      name: 'Norvale Annex',
      alias: 'NV-AX',
      'time-zone': 'America/Mexico_City',
      'view-latitude': centre[1],
      'view-longitude': centre[0],
      zoom: 16,
      bearing: 0,
      pitch: 0,
      'can-pitch-map': false,
      'published-tilesets': [],
      'drafted-tilesets': [],
      location: square(centre),
    },
    relationships: company ? { company: { type: 'companies', id: String(company.id) }, companies: [{ type: 'companies', id: String(company.id) }] } : {},
  });
}

// Databases seeded before the maker's own tenant existed get it too.
addMigration({ name: 'seed-maker-tenant', up: seedOrganisation });
// Projects written by the current seedOrganisation already have a centre and pass through this
// step untouched.
addMigration({ name: 'seed-project-centres', up: seedProjectCentres });

/** Tenants seeded before they had plans get theirs. */
export function seedTenantPlans(db: Db): void {
  const store = new RecordStore(db);
  for (const tenant of TENANTS) {
    // A tenant without a plan in the list, such as norvale, is not looked up at all and so never
    // receives one.
    const row = tenant.licenseType ? store.findByAttribute('clients', 'identifier', tenant.identifier) : null;
    // Only an absent plan is filled in. A plan that was set later, or a stored null, is kept.
    if (row && row.attributes['license-type'] === undefined) store.update({ ...row, attributes: { ...row.attributes, 'license-type': tenant.licenseType } });
  }
}
addMigration({ name: 'seed-tenant-plans', up: seedTenantPlans });

/** The demo tenant's business segments: "Construction", with North Tower, and "Logistics". */
export function seedBusinessSegments(db: Db): void {
  const store = new RecordStore(db);
  const tenant = 'demo';
  if (!store.findByAttribute('clients', 'identifier', tenant)) return;
  // Each segment is paired with the names of the projects to put in it; an empty list makes a
  // segment without projects.
  const segments: [string, string[]][] = [
    ['Construction', ['North Tower']],
    ['Logistics', []],
  ];
  for (const [name, projectNames] of segments) {
    const exists = db.prepare("SELECT 1 FROM resources WHERE type = 'business-segments' AND tenant = ? AND json_extract(attributes, '$.name') = ?").get(tenant, name);
    // An existing segment is skipped along with its projects, so a name added to its list later is
    // not linked by running this again.
    if (exists) continue;
    const segment = store.insert({ type: 'business-segments', id: store.nextId('business-segments'), tenant, attributes: { name, description: null }, relationships: {} });
    for (const projectName of projectNames) {
      const row = db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = ? AND json_extract(attributes, '$.name') = ?").get(tenant, projectName) as { id: number } | undefined;
      const project = row ? store.find('projects', row.id, tenant) : null;
      // The link is stored on the project's side only, and the segment must be inserted first
      // because its id is needed here. A project that is not found is passed over and the segment
      // stays.
      if (project) store.update({ ...project, relationships: { ...project.relationships, 'business-segment': { type: 'business-segments', id: String(segment.id) } } });
    }
  }
}
addMigration({ name: 'seed-business-segments', up: seedBusinessSegments });
