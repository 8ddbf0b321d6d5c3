/** Markup cleaned by the sanitiser with its default rules, for insertion as markup. */
import DOMPurify from 'dompurify';

export function purifier(markup: string | null | undefined): string {
  if (!markup) return '';
  return DOMPurify.sanitize(String(markup));
}

export default purifier;
