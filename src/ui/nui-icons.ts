/** The add-on's own icon set: names with the prefix "nui_", drawn with the bundled icon font. */
export const NUI_ICONS: Readonly<Record<string, string>> = {
  nui_outbox: 'pi-inbox',
  nui_visit: 'pi-map-marker',
  nui_suitcase: 'pi-briefcase',
  nui_safety_cone: 'pi-exclamation-circle',
  nui_sync: 'pi-sync',
  nui_face_very_happy: 'pi-heart',
  nui_empty_message: 'pi-comment',
  nui_trending_up: 'pi-chart-line',
  nui_empty_like: 'pi-thumbs-up',
  nui_empty_dislike: 'pi-thumbs-down',
  nui_alert: 'pi-exclamation-triangle',
  nui_recognition: 'pi-trophy',
  nui_camera_alt: 'pi-camera',
  nui_verified_document: 'pi-verified',
  nui_send: 'pi-send',
  nui_paperclip: 'pi-paperclip',
  nui_nested_arrow: 'pi-arrow-down-right',
  nui_visit_walking: 'pi-directions',
  nui_visit_still: 'pi-stop-circle',
};

/**
 * Looks at the prefix alone and not at the table: "nui_helmet" gives true though `NUI_ICONS` has
 * no such key, so a lookup after this test can still yield undefined. Null, undefined and an empty
 * name give false, and "NUI_send" fails because case counts.
 */
export function isNuiIcon(name: string | null | undefined): boolean {
  return !!name && name.startsWith('nui_');
}
