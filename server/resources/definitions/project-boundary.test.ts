/*
 * The boundary check is tested here twice: directly, as a function that returns null for a sound
 * location, and through the project routes, where a problem must become a 422. The direct cases
 * need no server, so only the second group starts a harness. Both use the same small ring as their
 * sound example.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../testing/harness.ts';
import { boundaryProblem } from './project-boundary.ts';

/**
 * The smallest ring that passes: three corners and a fourth position that repeats the first to
 * close it.
 */
const ring = [[-99, 19], [-98.9, 19], [-98.9, 19.1], [-99, 19]];

describe('a project boundary', () => {
  // The last column says whether the location is sound. The open ring has four positions but ends
  // at -99.1 instead of -99, so it fails on closure alone; the ring of three positions is closed
  // and fails on its length.
  it.each([
    ['a closed ring of four positions', { type: 'Polygon', coordinates: [ring] }, true],
    ['a polygon with a hole', { type: 'Polygon', coordinates: [ring, ring] }, true],
    ['nothing', null, false],
    ['a point', { type: 'Point', coordinates: [-99, 19] }, false],
    ['an open ring', { type: 'Polygon', coordinates: [[...ring.slice(0, 3), [-99.1, 19]]] }, false],
    ['a ring of three positions', { type: 'Polygon', coordinates: [[ring[0], ring[1], ring[0]]] }, false],
    ['a longitude beyond 180', { type: 'Polygon', coordinates: [[[181, 19], [-98.9, 19], [-98.9, 19.1], [181, 19]]] }, false],
    ['a latitude beyond 90', { type: 'Polygon', coordinates: [[[-99, 91], [-98.9, 19], [-98.9, 19.1], [-99, 91]]] }, false],
    ['text in a position', { type: 'Polygon', coordinates: [[['-99', 19], [-98.9, 19], [-98.9, 19.1], ['-99', 19]]] }, false],
    ['no rings', { type: 'Polygon', coordinates: [] }, false],
  ])('%s is %s', (_label, location, sound) => {
    expect(boundaryProblem(location) === null).toBe(sound);
  });
});

describe('project writes', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  it('refuse a new project without a boundary or with a broken one, and take a sound one', async () => {
    const admin = await h.signIn('admin@demo.test');
    const bare = await h.call(admin, 'POST', 'projects', { data: { type: 'projects', attributes: { name: 'Lot' } } });
    expect(bare.status).toBe(422);
    expect(bare.body.errors[0].source.pointer).toBe('/data/attributes/location');
    const created = await h.call(admin, 'POST', 'projects', { data: { type: 'projects', attributes: { name: 'Lot', location: { type: 'Polygon', coordinates: [ring] } } } });
    expect(created.status).toBe(201);
    // The rename sends no location and must pass, since the project already has one.
    const renamed = await h.call(admin, 'PATCH', `projects/${created.body.data.id}`, { data: { type: 'projects', attributes: { name: 'Lot 2' } } });
    expect(renamed.status).toBe(200);
    // Cutting the ring to its first three positions leaves it both too short and open.
    const broken = await h.call(admin, 'PATCH', `projects/${created.body.data.id}`, { data: { type: 'projects', attributes: { location: { type: 'Polygon', coordinates: [ring.slice(0, 3)] } } } });
    expect(broken.status).toBe(422);
  });
});
