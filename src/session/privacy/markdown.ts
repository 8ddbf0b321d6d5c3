/** Markdown of server texts as sanitised markup. */
export { renderMarkdown } from '@/ui/helpers/render-markdown';
