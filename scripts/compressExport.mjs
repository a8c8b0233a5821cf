// Writes brotli (.br) and gzip (.gz) files beside each compressible file of a web export, so
// the backend sends them as they are instead of compressing on every request.
//
//   node scripts/compressExport.mjs [dir]     (default: dist)
//
// Pictures are already compressed and are left alone; a copy that is not smaller than its
// source is not written (the server then sends the source). Copies left from an earlier
// export whose source is gone are removed.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
const COPIES = ['.br', '.gz'];
// Brotli's top quality takes seconds per megabyte; above this size a file gets quality 9,
// a few percent bigger in a twentieth of the time, so the build stays quick.
const MAX_QUALITY_BYTES = 1024 * 1024;
const BINARY = new Set(['.ttf', '.otf', '.ico', '.wasm']);

async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

async function writeIfSmaller(file, source, packed) {
  if (packed.length < source.length) await writeFile(file, packed);
  else await rm(file, { force: true });
  return packed.length < source.length ? packed.length : source.length;
}

/** Compresses every compressible file under `dir`; gives what it did, in bytes. */
export async function compressExport(dir) {
  const files = await filesUnder(dir);
  const present = new Set(files);
  const stale = files.filter(
    (f) => COPIES.includes(path.extname(f)) && !present.has(f.slice(0, -3)),
  );
  await Promise.all(stale.map((f) => rm(f, { force: true })));

  const sources = files.filter((f) => COMPRESSIBLE.has(path.extname(f).toLowerCase()));
  const totals = { files: sources.length, plain: 0, br: 0, gz: 0 };
  // zlib's async calls run on libuv's pool, so the files compress in parallel.
  await Promise.all(
    sources.map(async (file) => {
      const source = await readFile(file);
      const { constants: c } = zlib;
      const [br, gz] = await Promise.all([
        brotli(source, {
          params: {
            [c.BROTLI_PARAM_QUALITY]: source.length <= MAX_QUALITY_BYTES ? c.BROTLI_MAX_QUALITY : 9,
            [c.BROTLI_PARAM_SIZE_HINT]: source.length,
            [c.BROTLI_PARAM_MODE]: BINARY.has(path.extname(file).toLowerCase())
              ? c.BROTLI_MODE_GENERIC
              : c.BROTLI_MODE_TEXT,
          },
        }),
        gzip(source, { level: c.Z_BEST_COMPRESSION }),
      ]);
      totals.plain += source.length;
      totals.br += await writeIfSmaller(`${file}.br`, source, br);
      totals.gz += await writeIfSmaller(`${file}.gz`, source, gz);
    }),
  );
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  if (!(await stat(dir).catch(() => null))?.isDirectory()) {
    console.error(`compressExport: ${dir} is not a folder`);
    process.exit(1);
  }
  const t = await compressExport(dir);
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(
    `Compressed ${t.files} files of ${path.relative(process.cwd(), dir) || '.'}: ` +
      `${kib(t.plain)} → brotli ${kib(t.br)}, gzip ${kib(t.gz)} (${Date.now() - started} ms)`,
  );
}
