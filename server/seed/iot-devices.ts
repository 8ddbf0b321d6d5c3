/**
 * The demo tenant's IoT category "Gas sensors" and three active gas sensors
 * on North Tower, each with its readings as its document. Devices carry the
 * category's base name as their schema key, by which the category finds them;
 * their pins are the category's base icon (a picture of the client's).
 */
import { offset } from '../maps/datasets.ts';
import type { RecordStore } from '../resources/record-store.ts';
import type { ResourceRow } from '../resources/types.ts';

export const GAS_SENSOR_BASE_NAME = 'gas_sensor';

const SENSORS = [
  { name: 'Gas sensor GS-01', at: [35, -30], value: 3.25, document: { co_ppm: 3.25, h2s_ppm: 0.1, battery: 92 } },
  { name: 'Gas sensor GS-02', at: [-45, -10], value: 12.8, document: { co_ppm: 12.8, h2s_ppm: 0.4, battery: 71 } },
  { name: 'Gas sensor GS-03', at: [-30, 40], value: 0, document: { co_ppm: 0, h2s_ppm: 0, battery: 18 } },
] as const;

export function seedGasSensors(store: RecordStore, project: ResourceRow): void {
  const tenant = project.tenant;
  const seeded = store.db.prepare("SELECT 1 FROM resources WHERE type = 'iot-device-categories' AND tenant IS ? AND json_extract(attributes, '$.name') = 'Gas sensors'").get(tenant);
  if (seeded) return;
  store.insert({
    type: 'iot-device-categories',
    id: store.nextId('iot-device-categories'),
    tenant,
    attributes: { name: 'Gas sensors', 'base-name': GAS_SENSOR_BASE_NAME, 'value-unit': 'ppm', 'min-value': '0', 'max-value': '50', 'base-icon': GAS_SENSOR_BASE_NAME, 'base-color': '#FF9800', 'layer-order': '1' },
    relationships: {},
  });
  const center: [number, number] = [Number(project.attributes['view-longitude']), Number(project.attributes['view-latitude'])];
  SENSORS.forEach((sensor, index) => {
    const [longitude, latitude] = offset(center, sensor.at[0], sensor.at[1]);
    store.insert({
      type: 'iot-device-objects',
      id: store.nextId('iot-device-objects'),
      tenant,
      attributes: {
        name: sensor.name,
        'external-id': `GS-${String(index + 1).padStart(2, '0')}`,
        schema_key: GAS_SENSOR_BASE_NAME,
        active: true,
        latitude,
        longitude,
        value: sensor.value,
        'min-value': 0,
        'max-value': 50,
        color: '#FF9800',
        'custom-icon': null,
        'project-id': project.id,
        document: sensor.document,
      },
      relationships: {},
    });
  });
}
