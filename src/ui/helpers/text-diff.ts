/**
 * The differences of a new text against the previous one as an HTML
 * fragment: removed words in `del`, added words in `ins`. The texts are
 * escaped, so the fragment can be shown as markup.
 */
import { diffWordsWithSpace } from 'diff';
import { escapeHtml } from './escape-html';

export function textDiff(previous: string | null | undefined, next: string | null | undefined): string {
  return diffWordsWithSpace(String(previous ?? ''), String(next ?? ''))
    .map((part) => {
      const text = escapeHtml(part.value);
      if (part.added) return `<ins class="text-diff__added">${text}</ins>`;
      if (part.removed) return `<del class="text-diff__removed">${text}</del>`;
      return `<span>${text}</span>`;
    })
    .join('');
}

export default textDiff;
