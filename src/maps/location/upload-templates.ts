/**
 * The record templates the plug-in fills for each stored fix: texts between
 * quotation marks, numbers and booleans bare, so that they arrive as JSON
 * numbers and booleans.
 */
const PAYLOAD = (deviceType: string) =>
  [
    '"accuracy":<%= accuracy %>',
    '"activity_type":"<%= activity.type %>"',
    '"altitude":<%= altitude %>',
    '"altitude_accuracy":<%= altitude_accuracy %>',
    '"battery_level":<%= battery.level %>',
    `"device_type":${JSON.stringify(deviceType)}`,
    '"event":"<%= event %>"',
    '"is_moving":<%= is_moving %>',
    '"location":{"lat":<%= latitude %>,"lon":<%= longitude %>}',
    '"speed":<%= speed %>',
  ].join(',');

export function locationTemplate(deviceType: string): string {
  return `{"located_at":"<%= timestamp %>","payload":{${PAYLOAD(deviceType)}}}`;
}

export function geofenceTemplate(deviceType: string): string {
  return `{"located_at":"<%= timestamp %>","payload":{${PAYLOAD(deviceType)},"geofence_action":"<%= geofence.action %>","geofence_identifier":"<%= geofence.identifier %>","is_geofence":true}}`;
}
