/**
 * The fields of the validated form whose code loads when a form first draws
 * one (the map, the signature pad, the markdown editor), so that their loads
 * are named once: by the forms that draw them and by the code that fetches
 * them ahead for offline use.
 */
import { loadMapLibre } from '@addons/norvale-map/load-maplibre';
import { loadPointInPolygon } from './validated-form/geolocation-value';

export const loadGeolocationField = () => import('./validated-form/field-geolocation.vue');
export const loadSignatureField = () => import('./validated-form/field-signature.vue');
export const loadMarkdownEditorField = () => import('./validated-form/field-markdown-editor.vue');

/** The geolocation field with what it loads once drawn: the map renderer and the point-in-boundary test. */
export function loadGeolocationFieldCode(): Promise<unknown> {
  return Promise.all([loadGeolocationField(), loadMapLibre(), loadPointInPolygon()]);
}
