import { describe, expect, it } from 'vitest';
import { configurationLines, insideLine, keyAsWords, stateHeader, withGeofenceEvent, withoutSecrets, type GeofenceLogEntry } from './debugger-rules';

describe('the location debugger', () => {
  it('keeps the last ten geofence transitions, oldest first', () => {
    let log: GeofenceLogEntry[] = [];
    for (let index = 1; index <= 11; index += 1) log = withGeofenceEvent(log, { identifier: `PR-${index}`, action: 'ENTER', extras: { type: 'project' } }, index);
    expect(log).toHaveLength(10);
    expect(log[0]).toEqual({ geofenceId: 'PR-2', action: 'ENTER', type: 'project', timestamp: 2 });
    expect(log.at(-1)!.geofenceId).toBe('PR-11');
  });

  it.each([
    [0, 'Currently OUTSIDE of all projects'],
    [1, 'Currently INSIDE of 1 project'],
    [2, 'Currently INSIDE of 2 projects'],
  ])('inside %i projects reads "%s"', (count, line) => {
    expect(insideLine(count)).toBe(line);
  });

  it.each([
    [true, true, 'Tracking mode', 'green'],
    [true, false, 'Stationary mode', 'red'],
    [false, true, 'Stopped', 'grey'],
  ] as const)('enabled %s and moving %s reads %s in %s', (enabled, moving, label, colorLabel) => {
    expect(stateHeader(enabled, moving)).toEqual({ label, colorLabel });
  });

  it('writes keys as words', () => {
    expect(keyAsWords('distanceFilter')).toBe('Distance filter');
    expect(keyAsWords('stopTimeout')).toBe('Stop timeout');
  });

  it('never shows credentials: hidden keys, secret-named keys at any depth and token-shaped values are left out', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    const state = {
      distanceFilter: 10,
      headers: { Authorization: 'Bearer x' },
      authorization: { strategy: 'JWT', accessToken: jwt },
      url: 'https://api.example/logs',
      extras: { type: 'project', refreshToken: 'abc', nested: { password: 'p', kept: 1, cookieJar: 'c' }, signed: jwt },
      customData: { activityEvent: 'walking' },
    };
    expect(configurationLines(state)).toEqual([
      { label: 'Distance filter', value: '10' },
      { heading: 'Extras' },
      { label: 'Type', value: 'project' },
      { label: 'Nested', value: '{"kept":1}' },
      { heading: 'Custom Data' },
      { label: 'Activity event', value: 'walking' },
    ]);
    expect(JSON.stringify(withoutSecrets({ list: [jwt, 'plain'] }))).toBe('{"list":["plain"]}');
  });
});
