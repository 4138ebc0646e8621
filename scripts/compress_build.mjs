// Writes a brotli (".br") and a gzip (".gz") copy beside every compressible file of the app's build, so the server
// sends them as they are (its static files are served with preCompressed) instead of compressing on each request.
// A copy that would not be smaller is not written: the server then sends the file itself.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const dist = process.argv[2] ?? "app/dist";
/** Text, WebAssembly and WAV sounds (raw samples); fonts (woff, woff2) and pictures are compressed formats already. */
const compressible = /\.(js|mjs|css|html|svg|json|wasm|txt|wav)$/;

const encodings = [
  {
    ext: ".br",
    compress: (bytes) =>
      promisify(brotliCompress)(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { ext: ".gz", compress: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

function* filesUnder(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      // The build's manifest is read by scripts, never served.
      if (name !== ".vite") yield* filesUnder(path);
    } else if (compressible.test(name)) yield path;
  }
}

let before = 0;
let after = 0;
// zlib's asynchronous calls run on the thread pool, so the files are compressed side by side.
await Promise.all(
  [...filesUnder(dist)].map(async (path) => {
    const bytes = readFileSync(path);
    before += bytes.length;
    const sizes = await Promise.all(
      encodings.map(async ({ ext, compress }) => {
        const packed = await compress(bytes);
        if (packed.length >= bytes.length) return bytes.length;
        writeFileSync(path + ext, packed);
        return packed.length;
      }),
    );
    after += sizes[0];
  }),
);
const mb = (size) => `${(size / 1024 / 1024).toFixed(2)} MB`;
console.log(`Compressed the build: ${mb(before)} of text, WebAssembly and sound, ${mb(after)} as brotli`);
