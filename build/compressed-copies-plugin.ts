import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const gzipped = promisify(gzip);
const brotli = promisify(brotliCompress);
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|map)$/;
// Below this size a compressed copy saves less than its headers cost.
const SMALLEST_BYTES = 1024;

/**
 * Writes a gzip and a brotli copy beside every text file of the build
 * ("app.js.gz", "app.js.br"), which the server sends to browsers that
 * accept them, as any production host of the client does.
 */
export function compressedCopiesPlugin(): Plugin {
  return {
    name: 'norvale-compressed-copies',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      const writes = Object.values(bundle).flatMap((file) => {
        const source = file.type === 'chunk' ? file.code : file.source;
        const bytes = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source);
        if (!COMPRESSIBLE.test(file.fileName) || bytes.length < SMALLEST_BYTES) return [];
        const target = path.join(outDir, file.fileName);
        return [
          gzipped(bytes, { level: 9 }).then((data) => writeFile(`${target}.gz`, data)),
          brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }).then((data) => writeFile(`${target}.br`, data)),
        ];
      });
      await Promise.all(writes);
    },
  };
}
