/**
 * Markdown of server texts as sanitised markup. Besides plain markdown, the
 * inline "!{tooltip[label](tip)}" shows the label with the tip as its
 * tooltip (the tip is plain text; the label markdown).
 */
import { Marked, type Tokens } from 'marked';
import { purifier } from './purifier';

interface TooltipToken extends Tokens.Generic {
  type: 'tooltip';
  tip: string;
  tokens: Tokens.Generic[];
}

const TOOLTIP = /^!\{tooltip\[((?:\\.|[^\]\\])*)\]\(((?:\\.|[^)\\])*)\)\}/;

const unescapeMarkdown = (text: string) => text.replace(/\\(.)/g, '$1');
const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Text with every markdown sign escaped, to stand for itself inside markdown. */
export function escapeMarkdown(text: string): string {
  return String(text ?? '').replace(/[\\`*_{}[\]()#+\-.!|<>~]/g, '\\$&');
}

const markdown = new Marked({
  extensions: [
    {
      name: 'tooltip',
      level: 'inline',
      start: (source: string) => {
        const index = source.indexOf('!{tooltip[');
        return index < 0 ? undefined : index;
      },
      tokenizer(source: string) {
        const match = TOOLTIP.exec(source);
        if (!match) return undefined;
        return { type: 'tooltip', raw: match[0], tip: unescapeMarkdown(match[2]!), tokens: this.lexer.inlineTokens(match[1]!) } as TooltipToken;
      },
      renderer(token) {
        const tooltip = token as TooltipToken;
        return `<span class="markdown-tooltip" tabindex="0" title="${escapeAttribute(tooltip.tip)}">${this.parser.parseInline(tooltip.tokens)}</span>`;
      },
    },
  ],
});

export function renderMarkdown(text: string | null | undefined): string {
  if (!text) return '';
  return purifier(markdown.parse(text, { async: false }) as string);
}
