/** Markdown of server texts as sanitised markup. */
import { marked } from 'marked';
import { purifier } from './purifier';

export function renderMarkdown(text: string | null | undefined): string {
  if (!text) return '';
  return purifier(marked.parse(text, { async: false }) as string);
}
