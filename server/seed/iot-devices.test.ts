/*
 * Asks a running server for the demo IoT categories and devices as a signed-in worker, then looks
 * on disk for the pictures they name. The category is fetched first because its base icon stands
 * in for a device that has none of its own. One harness and one session serve the whole file and
 * are opened before the test.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import { GAS_SENSORS } from './iot-devices.ts';

/**
 * Resolved from this module's own location, so the check does not depend on the folder the tests
 * are started from.
 */
const PUBLIC_PINS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'iot-icons');

let h: Harness;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
});

afterAll(async () => {
  await h.close();
});

describe('the demo IoT devices', () => {
  it('are the three active gas sensors of their category, each naming a picture the client ships', async () => {
    const categories = await h.call(worker, 'GET', 'iot_device_categories');
    expect(categories.status).toBe(200);
    const category = categories.body.data.find((each: any) => each.attributes.name === GAS_SENSORS.name);
    expect(category.attributes).toMatchObject({ 'base-name': GAS_SENSORS.baseName, 'base-icon': GAS_SENSORS.baseIcon });

    // The client asks by the category's base name, in any case.
    const devices = await h.call(worker, 'GET', 'iot_device_objects?active=true&schema_key=Gas_Sensors');
    expect(devices.status).toBe(200);
    expect(devices.body.data).toHaveLength(3);
    const pictures = devices.body.data.map((each: any) => `${each.attributes.custom_icon || category.attributes['base-icon']}_pin`);
    // Comparing sets ignores order and repeats, since several devices may share one picture.
    expect(new Set(pictures)).toEqual(new Set(['gas_sensor_pin', 'gas_sensor_alert_pin']));
    for (const picture of pictures) expect(existsSync(path.join(PUBLIC_PINS, `${picture}.png`))).toBe(true);
  });
});
