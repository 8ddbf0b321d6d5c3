/*
 * Checks, without a server, the address of a device's pin picture, the columns and rows of the
 * device table, and the list item that draws the pin. Records come from one helper that attaches a
 * plain object as their category. Cases that build columns or mount the component set up a fake
 * session and connection first.
 */
import { describe, expect, it } from 'vitest';
import '@/models/records';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import { IotDeviceObject } from '@/models/records/iot-device-object';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { builderContext } from '@/lists/norvale-search-ui/builder-context';
import { iotDeviceColumns, iotDeviceRow } from './iot-device-columns';
import IotListItem from './iot-list-item.vue';
import { iotPinPath } from './iot-pin';

const category = { baseIcon: 'gas_sensor', baseName: 'gas_sensors', iconPrefix: 'assets/iot-icons/', schemaKey: 'gas_sensors' };
/**
 * A second argument replaces the whole category instead of merging into it, so a case can drop the
 * icon fields by passing a smaller object.
 */
const device = (attributes: Record<string, unknown>, of: Record<string, unknown> = category) => IotDeviceObject.from({ id: 7, attributes }, of);

/**
 * One key is camel case and one already underscored: `coPpm` has to become `co_ppm`, while
 * `battery_level` has to stay as it is.
 */
const SENSOR_FORM = {
  $id: 'gas_sensors',
  type: 'object',
  availableLocales: ['en'],
  properties: {
    coPpm: { type: 'number', displayProperties: { i18n: { label: { en: 'CO (ppm)' } } } },
    battery_level: { type: 'number', displayProperties: { i18n: { label: { en: 'Battery' } } } },
  },
};

describe('the pin of a device', () => {
  // A base without a closing slash gets one: "/app" gives "/app/" + "assets/iot-icons/" +
  // "Pin-2_pin" + ".png". The last three names hold a slash, a space, or a dot and a question
  // mark, which the plain-name pattern refuses.
  it.each([
    [{}, '/', '/assets/iot-icons/gas_sensor_pin.png'],
    [{ custom_icon: 'gas_sensor_alert' }, '/', '/assets/iot-icons/gas_sensor_alert_pin.png'],
    [{ custom_icon: 'Pin-2' }, '/app', '/app/assets/iot-icons/Pin-2_pin.png'],
    [{ custom_icon: '../../api/v1/secret' }, '/', null],
    [{ custom_icon: 'a b' }, '/', null],
    [{ custom_icon: 'x.png?' }, '/', null],
  ])('%j from %s is %s', (attributes, base, path) => {
    expect(iotPinPath(device(attributes), category.iconPrefix, base)).toBe(path);
  });

  it('is none when neither the device nor its category names an icon', () => {
    // The bare "_pin" would pass the plain-name pattern, so `iotPinPath` has to refuse it by a
    // check of its own.
    expect(iotPinPath(device({}, { iconPrefix: 'assets/iot-icons/' }), 'assets/iot-icons/', '/')).toBeNull();
  });
});

describe('the table of a category’s devices', () => {
  it('shows name, value and last report without a registered form; a form gives one column per field, under its underscored name', async () => {
    fakeSession();
    fakeConnection();
    const context = builderContext('Local', null);
    const plain = new (iotDeviceColumns(null))().buildProperties(context);
    expect(plain.map((column) => column.valuePath)).toEqual(['name', 'value', 'updatedAt']);

    const registry = service('schemas-manager');
    await registry.ready();
    const schema = registry.loadSchema('Shared', 'gas_sensors', SENSOR_FORM);
    const columns = new (iotDeviceColumns(schema))().buildProperties(context);
    expect(columns.map((column) => [column.name, column.valuePath])).toEqual([
      ['CO (ppm)', 'co_ppm'],
      ['Battery', 'battery_level'],
    ]);
  });

  it('reads each row’s measured values beside the device’s own fields, which win', () => {
    // Both the document and the device carry a `name`; the device's fields are spread last, so "CO
    // sensor 1" replaces "inner".
    const row = iotDeviceRow(device({ name: 'CO sensor 1', value: 3, document: { co_ppm: 3.25, name: 'inner' } }));
    expect(row).toMatchObject({ name: 'CO sensor 1', value: 3, co_ppm: 3.25, modelId: '7' });
    expect(row).not.toHaveProperty('category');
  });
});

describe('the device row', () => {
  it('draws nothing without a device; with one, its round pin named after it and when it last reported', async () => {
    fakeSession();
    fakeConnection();
    const empty = mountKit(IotListItem, { props: { device: null } });
    expect(empty.find('[data-test-iot-list-item]').exists()).toBe(false);

    const wrapper = mountKit(IotListItem, { props: { device: device({ base_name: 'CO sensor', updated_at: new Date().toISOString() }) } });
    await settle();
    const picture = wrapper.find('[data-test-iot-list-item-picture]');
    expect(picture.attributes('src')).toBe('/assets/iot-icons/gas_sensor_pin.png');
    // Only the start of the text is fixed, because the rest depends on the clock.
    expect(picture.attributes('alt')).toMatch(/^CO sensor \S/);
    expect(picture.attributes('width')).toBe('30');

    const unsafe = mountKit(IotListItem, { props: { device: device({ custom_icon: '../x' }) } });
    expect(unsafe.find('[data-test-iot-list-item-picture]').exists()).toBe(false);
  });
});
