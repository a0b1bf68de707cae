/*
 * Once a build has finished, walks the output folder and stores Brotli and gzip copies beside each
 * text file that is large enough. The folder is resolved from Vite's final config before the walk
 * starts.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.txt']);
const MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
}

/** Writes .br and .gz beside every text file worth compressing, so the server sends them as they are. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavelo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      // The whole list is gathered before the first write, and .br and .gz are not in TEXT, so the
      // copies are never compressed themselves.
      for (const file of await filesUnder(outDir)) {
        if (!TEXT.has(extname(file))) continue;
        const raw = await readFile(file);
        // The limit is on uncompressed bytes: 1023 is skipped, 1024 is compressed.
        if (raw.length < MIN_BYTES) continue;
        await writeFile(
          `${file}.br`,
          brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        await writeFile(`${file}.gz`, gzipSync(raw, { level: 9 }));
      }
    },
  };
}
