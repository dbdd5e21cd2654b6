// Makes the brotli and gzip copies of each file the build hands over, at the
// slowest, smallest settings (gzip with Zopfli); the build runs one of these
// per core (see vite.config.ts), since one Zopfli run keeps a core busy for
// seconds.
import { readFileSync, writeFileSync } from "node:fs";
import { brotliCompressSync, constants } from "node:zlib";
import { parentPort } from "node:worker_threads";
import { gzipAsync } from "@gfx/zopfli";

parentPort.on("message", async (file) => {
  if (file === null) {
    parentPort.close();
    return;
  }
  const body = readFileSync(file);
  writeFileSync(
    file + ".br",
    brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  );
  writeFileSync(file + ".gz", await gzipAsync(body, { numiterations: 5 }));
  parentPort.postMessage("next");
});
parentPort.postMessage("next");
