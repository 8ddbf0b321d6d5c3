/**
 * Demo IoT devices: the tenant "demo" keeps the category "Gas sensors" with
 * three active sensors in North Tower, one of them with a picture of its own
 * (its readings above the limit). Their pictures are the client's
 * "gas_sensor_pin" and "gas_sensor_alert_pin".
 */
import type { Db } from '../db.ts';
import { offset } from '../maps/datasets.ts';
import { RecordStore } from '../resources/record-store.ts';

const TENANT = 'demo';
export const GAS_SENSORS = { name: 'Gas sensors', baseName: 'gas_sensors', baseIcon: 'gas_sensor' } as const;

const SENSORS = [
  { name: 'CO sensor 1', external: 'GS-001', at: [10, 10], value: 3.25, document: { co_ppm: 3.25, h2s_ppm: 0.1, battery_level: 92 } },
  { name: 'CO sensor 2', external: 'GS-002', at: [-40, 20], value: 1.5, document: { co_ppm: 1.5, h2s_ppm: 0, battery_level: 78 } },
  { name: 'H2S sensor 3', external: 'GS-003', at: [30, -30], value: 12.75, customIcon: 'gas_sensor_alert', document: { co_ppm: 0.8, h2s_ppm: 12.75, battery_level: 64 } },
] as const;

export function seedIotDevices(db: Db): void {
  if (db.prepare("SELECT 1 FROM resources WHERE type = 'iot-device-categories' AND tenant = ? LIMIT 1").get(TENANT)) return;
  const found = db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = ? AND json_extract(attributes, '$.name') = 'North Tower'").get(TENANT) as { id: number } | undefined;
  const store = new RecordStore(db);
  const project = found ? store.find('projects', found.id, TENANT) : null;
  if (!project) return;
  store.insert({
    type: 'iot-device-categories',
    id: store.nextId('iot-device-categories'),
    tenant: TENANT,
    attributes: { name: GAS_SENSORS.name, 'base-name': GAS_SENSORS.baseName, 'value-unit': 'ppm', 'min-value': '0', 'max-value': '10', 'base-icon': GAS_SENSORS.baseIcon, 'base-color': '#0091EA', 'layer-order': '1' },
    relationships: {},
  });
  const centre: [number, number] = [Number(project.attributes['view-longitude']), Number(project.attributes['view-latitude'])];
  const now = new Date().toISOString();
  for (const sensor of SENSORS) {
    const [longitude, latitude] = offset(centre, sensor.at[0], sensor.at[1]);
    store.insert({
      type: 'iot-device-objects',
      id: store.nextId('iot-device-objects'),
      tenant: TENANT,
      attributes: {
        schema_key: GAS_SENSORS.baseName,
        active: true,
        name: sensor.name,
        external_id: sensor.external,
        latitude,
        longitude,
        value: sensor.value,
        custom_icon: 'customIcon' in sensor ? sensor.customIcon : null,
        min_value: 0,
        max_value: 10,
        project_id: project.id,
        zone_id: null,
        created_at: now,
        updated_at: now,
        document: { ...sensor.document },
      },
      relationships: {},
    });
  }
}
