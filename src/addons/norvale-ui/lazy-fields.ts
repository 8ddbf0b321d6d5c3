/**
 * The fields of the validated form whose code loads when a form first draws
 * one (the map, the signature pad, the markdown editor), so that their loads
 * are named once: by the forms that draw them and by the code that fetches
 * them ahead for offline use.
 */
export const loadGeolocationField = () => import('./validated-form/field-geolocation.vue');
export const loadSignatureField = () => import('./validated-form/field-signature.vue');
export const loadMarkdownEditorField = () => import('./validated-form/field-markdown-editor.vue');
/** The point-in-polygon test that keeps a geolocation field's points inside the project. */
export const loadPointInPolygon = () => import('@turf/boolean-point-in-polygon');
