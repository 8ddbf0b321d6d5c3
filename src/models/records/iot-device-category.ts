/** A kind of IoT device of the tenant, with the unit and range its devices report, and its device objects. */
import { shallowRef } from 'vue';
import { service } from '@/platform/services';
import { attr, type FieldDeclarations } from '@/platform/store';
import { task } from '@/platform/tasks';
import { NorvaleModel } from '../norvale-model';
import { IotDeviceObject, type IotDeviceObjectElement } from './iot-device-object';

/** The folder of the IoT device pictures. */
export const IOT_ICON_FOLDER = 'assets/iot-icons';

export class IotDeviceCategory extends NorvaleModel {
  static override fields: FieldDeclarations = {
    baseName: attr('string'),
    valueUnit: attr('string'),
    minValue: attr('string'),
    maxValue: attr('string'),
    baseIcon: attr('string'),
    baseColor: attr('string'),
    layerOrder: attr('string'),
    // The server's time stamps, kept as text on this type.
    createdAt: attr('string'),
    updatedAt: attr('string'),
  };

  declare baseName: string | null;
  declare valueUnit: string | null;
  declare minValue: string | null;
  declare maxValue: string | null;
  declare baseIcon: string | null;
  declare baseColor: string | null;
  declare layerOrder: string | null;

  /** Local display state, never sent. */
  isVisible = true;
  private readonly objectList = shallowRef<IotDeviceObject[]>([]);

  get objects(): IotDeviceObject[] {
    return this.objectList.value;
  }
  set objects(objects: IotDeviceObject[]) {
    this.objectList.value = objects;
  }

  get schemaKey(): string {
    return (this.baseName ?? '').toLowerCase();
  }

  get iconPrefix(): string {
    return `${IOT_ICON_FOLDER}/`;
  }

  /** The object of exactly that id (text and number ids differ). */
  findObjectById(id: unknown): IotDeviceObject | undefined {
    return this.objects.find((object) => object.id === id);
  }

  /** The objects as GeoJSON points with their icon names. */
  get geoJSON(): { type: 'FeatureCollection'; features: unknown[] } {
    return {
      type: 'FeatureCollection',
      features: this.objects.map((object) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [object.longitude, object.latitude] },
        properties: { iconName: object.iconName, id: object.id },
      })),
    };
  }

  /** Reads the category's active objects and replaces `objects`; an answer without a `data` list changes nothing. */
  readonly loadObjects = task(async () => {
    const answer = await service('fetch-request').request<{ data?: unknown }>('iot_device_objects', { body: { active: true, schema_key: this.baseName } });
    if (Array.isArray(answer?.data)) this.objects = (answer.data as IotDeviceObjectElement[]).map((element) => IotDeviceObject.from(element, this));
    return this.objects;
  });
}
