/**
 * The "X" on the support chat's launcher (web): the page body's children are
 * watched until the widget draws its launcher (the parent of the element of
 * class "intercom-launcher-frame"); the control is added to it once. Choosing
 * the control closes the chat and hides the launcher; showing the chat again
 * brings the launcher back.
 */
import './launcher-close-control.css';

export const LAUNCHER_FRAME = '.intercom-launcher-frame';
export const CLOSE_CONTROL_CLASS = 'launcher-icon-close-btn';

/** The element that holds the widget's launcher, once drawn. */
export function iconLauncher(doc: Document = document): HTMLElement | null {
  return doc.querySelector(LAUNCHER_FRAME)?.parentElement ?? null;
}

/** Adds the control once the launcher is there; the answer stops the watch. */
export function addLauncherCloseControl(options: { label: string; close: () => void; doc?: Document }): () => void {
  const doc = options.doc ?? document;
  const addTo = (launcher: HTMLElement) => {
    const control = doc.createElement('span');
    control.className = CLOSE_CONTROL_CLASS;
    control.textContent = 'X';
    // A span as the widget expects, reachable and usable by keyboard as a button.
    control.setAttribute('role', 'button');
    control.setAttribute('tabindex', '0');
    control.setAttribute('aria-label', options.label);
    const hide = () => {
      options.close();
      launcher.style.display = 'none';
    };
    control.addEventListener('click', hide);
    control.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      hide();
    });
    launcher.append(control);
  };
  const present = iconLauncher(doc);
  if (present) {
    addTo(present);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const launcher = iconLauncher(doc);
    if (!launcher) return;
    observer.disconnect();
    addTo(launcher);
  });
  observer.observe(doc.body, { childList: true });
  return () => observer.disconnect();
}
