import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** Kinds of built files worth compressing; pictures in PNG are compressed already. */
const COMPRESSIBLE = new Set([".js", ".css", ".html", ".svg", ".webmanifest", ".json", ".txt"]);
/** Below this a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes a brotli (.br) and a gzip (.gz) copy beside `path` when they are smaller; gives the copies written. */
export function compressFile(path: string): string[] {
  const original = readFileSync(path);
  const copies: [string, Buffer][] = [
    [
      `${path}.br`,
      brotliCompressSync(original, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
        },
      }),
    ],
    [`${path}.gz`, gzipSync(original, { level: constants.Z_BEST_COMPRESSION })],
  ];
  return copies
    .filter(([, compressed]) => compressed.length < original.length)
    .map(([copy, compressed]) => {
      writeFileSync(copy, compressed);
      return copy;
    });
}

/**
 * Compresses the built files once, at build time, at the strongest settings, so the server sends them
 * as they are (`preCompressed`). It runs after the service worker is written, so that file is
 * compressed too, and the service worker's list holds only the originals.
 */
export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "sarvel-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const path of filesUnder(outDir)) {
          if (COMPRESSIBLE.has(extname(path)) && statSync(path).size >= MIN_BYTES) compressFile(path);
        }
      },
    },
  };
}
