/** The record types of the map, the positions, the alerts and the devices, registered by name. */
import { registerAdapter, registerModel } from '@/platform/store';
import { ApplicationAdapter } from '../adapters/application';
import { IotDeviceCategory } from './iot-device-category';
import { Alert, DatasetVersion, SafetyElement, SmartphoneDeviceLog, Zone } from './map-records';

/** The device logs are only queried, at "current_locations". */
export class SmartphoneDeviceLogAdapter extends ApplicationAdapter {
  override urlForQuery(): string {
    return `${this.apiBase}/current_locations`;
  }
}

registerModel('zone', Zone);
registerModel('safety-element', SafetyElement);
registerModel('smartphone-device-log', SmartphoneDeviceLog);
registerModel('alert', Alert);
registerModel('iot-device-category', IotDeviceCategory);
registerModel('dataset-version', DatasetVersion);
registerAdapter('smartphone-device-log', () => new SmartphoneDeviceLogAdapter());

export { Alert, DatasetVersion, IotDeviceCategory, SafetyElement, SmartphoneDeviceLog, Zone };
