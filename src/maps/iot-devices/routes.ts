/** The page of one IoT device category of the project: the category from the record store, its active devices loaded on every entry. */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import type { IotDeviceCategory } from '@/models/records/iot-device-category';

export const iotDeviceObjects = defineRoute('auth.project.iot-device-objects', {
  model: (params) => service('store').findRecord<IotDeviceCategory>('iot-device-category', String(params.iot_device_category_id)),
});

export const iotDeviceObjectsIndex = defineRoute('auth.project.iot-device-objects.index', {
  template: () => import('./iot-devices-screen.vue'),
  model() {
    const category = this.modelFor('auth.project.iot-device-objects') as IotDeviceCategory;
    // The table fills in when the answer comes; a failed load leaves the devices known so far.
    void category.loadObjects.perform().catch((error: unknown) => console.warn('The devices of the category could not be loaded.', error));
    return category;
  },
});
