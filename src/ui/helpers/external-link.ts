/**
 * `external-link`: an action that opens an address outside the application
 * with the window target "_system": inside the phone shell, through the
 * shell's system browser; in a browser, a new browsing context without a
 * handle back to this page. Only absolute http and https addresses are opened.
 */
import { optionalService } from '@/platform/services';
import { isHttpUrl } from '@/platform/urls';

export function externalLink(url: string): () => void {
  return () => {
    if (!isHttpUrl(url)) return;
    const shell = optionalService('native-shell');
    if (shell?.isNative) {
      shell.openUrl(url).catch((error: unknown) => console.warn('The address was not opened.', error));
      return;
    }
    window.open(url, '_system', 'noopener');
  };
}
