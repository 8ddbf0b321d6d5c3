/**
 * The room the page keeps for the web's visit toolbar: a marker class on the
 * page body while it is shown, and a "resizeMap" of the layout when it comes
 * and again once it has gone, so that the map fills the space it leaves.
 */
export const TOOLBAR_BODY_CLASS = 'has-visit-toolbar';
/** How long after the toolbar is gone the map is told to resize. */
export const RESIZE_AFTER_REMOVAL_MS = 200;

interface Resizable {
  trigger(event: 'resizeMap'): void;
}

export function keepToolbarRoom(layout: Resizable): void {
  document.body.classList.add(TOOLBAR_BODY_CLASS);
  layout.trigger('resizeMap');
}

export function releaseToolbarRoom(layout: Resizable): void {
  document.body.classList.remove(TOOLBAR_BODY_CLASS);
  setTimeout(() => layout.trigger('resizeMap'), RESIZE_AFTER_REMOVAL_MS);
}
