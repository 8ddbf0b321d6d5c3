/** An action that writes a text to the clipboard through the phone shell's clipboard (the browser's outside it). */
import { service } from '@/platform/services';

export function capClipboard(named: { string: string }): () => Promise<void> {
  return () => service('native-shell').writeClipboard(named.string);
}

export default capClipboard;
