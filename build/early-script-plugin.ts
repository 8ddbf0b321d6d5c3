/**
 * A second script of the start page, built apart from the application's and
 * put before it in the page: module scripts run in document order, each as
 * soon as its own modules are there, so the early script runs while the
 * application's larger script is still arriving. (Two module scripts written
 * in the page would be bundled into one entry, which runs only once all of
 * its modules are there.) Its modules are named in the chunk groups of the
 * build, so that it shares none of the application's file.
 */
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export function earlyScriptPlugin(source: string, name: string): Plugin {
  let config: ResolvedConfig;
  let entry = '';
  return {
    name: 'norvale-early-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart(options) {
      // Only the application's build, whose page is the root's index.html (not the benchmark's floor pages).
      const inputs = typeof options.input === 'string' ? [options.input] : Object.values(options.input ?? {});
      if (!inputs.some((input) => path.resolve(config.root, input) === path.resolve(config.root, 'index.html'))) return;
      entry = path.resolve(config.root, source);
      this.emitFile({ type: 'chunk', id: entry, name });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {});
        const chunk = entry && chunks.find((output) => output.type === 'chunk' && output.facadeModuleId === entry);
        if (!chunk || chunk.type !== 'chunk') return html;
        const url = (file: string) => `${config.base}${file}`;
        // An entry that only imports the chunk holding its modules is passed over: the page asks for that chunk itself.
        const onlyImports = /^(\s*import\s*["'][^"']+["'];?)+\s*(\/\/# sourceMappingURL=\S+\s*)?$/.test(chunk.code);
        const tags = onlyImports
          ? chunk.imports.map((file) => `<script type="module" crossorigin src="${url(file)}"></script>`)
          : [`<script type="module" crossorigin src="${url(chunk.fileName)}"></script>`, ...chunk.imports.map((file) => `<link rel="modulepreload" crossorigin href="${url(file)}">`)];
        const markup = tags.join('\n    ');
        const at = html.indexOf('<script type="module"');
        return at < 0 ? html : `${html.slice(0, at)}${markup}\n    ${html.slice(at)}`;
      },
    },
  };
}
