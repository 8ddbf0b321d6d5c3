/*
 * The demo reports are checked through the HTTP API, as the signed-in demo worker sees them, and
 * not by reading the database. One harness and one session are opened before the tests and shared
 * by them, so the tests look at the same stored data. The first test also calls the seed function
 * itself, while the others only read. The last test needs no server, since it inspects the schema
 * object that the template function returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import { DEMO_REPORTS, seedDemoReports } from './reports.ts';
import { safetyObservation } from './form-templates.ts';

let h: Harness;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
});

afterAll(async () => {
  await h.close();
});

describe('the demo reports', () => {
  it('hold a report in every workflow state, of the safety observation template, once', async () => {
    // If the harness has already seeded this database, the call returns at the marker check; a
    // second set of reports would show up below as doubled states.
    seedDemoReports(h.db);
    const answer = await h.call(worker, 'GET', 'reports?per=100');
    // Other seeds (inspections, campaigns) add reports of their own.
    const descriptions = new Set(DEMO_REPORTS.map((seed) => seed.description));
    const own = answer.body.data.filter((report: { attributes: { description: string } }) => descriptions.has(report.attributes.description));
    const states = own.map((report: { attributes: { state: string } }) => report.attributes.state).sort();
    // The list is sorted and compared whole, so a missing state, an extra one or a duplicate
    // fails.
    expect(states).toEqual(['canceled', 'created', 'declined', 'done', 'in_progress', 'pending', 'ready']);
    for (const report of own) expect(report.relationships['schema-template-version'].data).not.toBeNull();
  });

  it('pass the guards of their states: whoever is past "created" has a reviewer and assignees', async () => {
    const answer = await h.call(worker, 'GET', 'reports?per=100');
    for (const report of answer.body.data) {
      // These two states are seeded with a null reviewer and no assignees. The loop covers reports
      // of other seeds as well.
      if (['created', 'canceled'].includes(report.attributes.state)) continue;
      expect(report.relationships.reviewer.data).not.toBeNull();
      expect(report.relationships['assigned-workers'].data).not.toHaveLength(0);
    }
  });

  it('link two reports with "blocks", read from the origin', async () => {
    const links = (await h.call(worker, 'GET', 'links')).body.data;
    expect(links.map((link: { attributes: Record<string, unknown> }) => link.attributes['link-type'])).toEqual(['blocks']);
    const origin = await h.call(worker, 'GET', `reports/${links[0].relationships.origin.data.id}`);
    expect(origin.body.data.relationships['origin-links'].data).toEqual([{ type: 'links', id: links[0].id }]);
  });
});

describe('the safety observation template', () => {
  it('places the report’s nine own fields, in order, after its answers', () => {
    const properties = safetyObservation().properties as Record<string, { static?: boolean; type?: string; displayProperties?: { sort?: number } }>;
    // A property without a sort number counts as 0 and drops out, as do the answers placed below
    // 20.
    const fixed = Object.entries(properties).filter(([, property]) => property.static && property.type === 'null' && (property.displayProperties?.sort ?? 0) >= 20);
    expect(fixed.sort(([, a], [, b]) => a.displayProperties!.sort! - b.displayProperties!.sort!).map(([key]) => key)).toEqual([
      'description',
      'priority',
      'workers',
      'assignedWorkers',
      'reviewer',
      'requiredInspectionSchemaTemplate',
      'riskAssessment',
      'dueAt',
      'financialData',
    ]);
  });
});
