/**
 * The table of a category's devices, searched in the page. With a device
 * form registered for the category, one column per field of that form
 * (labelled by the field, read and filtered under its underscored name);
 * otherwise the device's name, its value and when it last reported. The rows
 * are the devices with their measured values beside their own fields.
 */
import type { Property } from '@addons/listkit';
import type { Schema } from '@libs/schemakit';
import type { IotDeviceObject } from '@/models/records/iot-device-object';
import { underscore } from '@/platform/store/inflector';
import type { BuilderClass, BuilderContext } from '@/lists/norvale-search-ui/calculate-properties-and-drivers';
import { PropertiesBuilder } from '@/lists/properties-builder/properties-builder';
import { tr } from '@/lists/utils/properties/field-record-columns';

export type IotDeviceRow = Record<string, unknown>;

/** A device as a table row: its measured values first, its own fields over them. */
export function iotDeviceRow(device: IotDeviceObject): IotDeviceRow {
  const { category: _category, document, ...own } = { ...device } as Record<string, unknown>;
  return { ...(document as Record<string, unknown> | undefined), ...own, modelId: String(device.id) };
}

export function iotDeviceColumns(schema: Schema | null | undefined): BuilderClass {
  const fields = schema?.allOrderedProperties ?? [];
  return class IotDeviceProperties extends PropertiesBuilder {
    override buildProperties(context: BuilderContext): Property[] {
      const column = (name: string, valuePath: string) => this.buildProperty({ name, valuePath, filteredBy: valuePath, sortedBy: valuePath });
      if (fields.length) {
        return fields.filter((field) => field.key).map((field) => column(String(field.i18n.label ?? field.title ?? field.key), underscore(field.key!)));
      }
      return [
        column(tr(context, 'activerecord.attributes.iot_device_object.name'), 'name'),
        column(tr(context, 'activerecord.attributes.iot_device_object.value'), 'value'),
        this.buildDateProperty(context, { name: tr(context, 'general.updated_at'), valuePath: 'updatedAt', filteredBy: 'updatedAt', sortedBy: 'updatedAt' }),
      ];
    }
  };
}
