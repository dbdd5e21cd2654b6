// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { acceptedEncodings } from "../base/http";
import { testServer } from "../testing/test_support";

// A build in miniature: a hashed script with its compressed copies, the
// start page, and an unhashed picture of public/.
const dir = mkdtempSync(join(tmpdir(), "serving-test-"));
/**
 * The 19 characters repeated 200 times make 3,800, so the compressed copies differ plainly from
 * the original in size and content.
 */
const script = "console.log('app');".repeat(200);
mkdirSync(join(dir, "assets"));
mkdirSync(join(dir, "images"));
// The year-long cache header comes from the assets folder in the path; cacheControlFor does not
// look at the hash in the name.
writeFileSync(join(dir, "assets", "index-Ab12Cd.js"), script);
// The static plugin's preCompressed option finds these copies by suffix beside the original, so
// their names must be the full file name plus .br or .gz.
writeFileSync(join(dir, "assets", "index-Ab12Cd.js.br"), brotliCompressSync(script));
writeFileSync(join(dir, "assets", "index-Ab12Cd.js.gz"), gzipSync(script));
const page = "<!doctype html><title>x</title>" + "<p>start</p>".repeat(200);
// The start page gets a brotli copy and no gzip one, so here only a caller that accepts br
// receives it compressed.
writeFileSync(join(dir, "index.html"), page);
writeFileSync(join(dir, "index.html.br"), brotliCompressSync(page));
writeFileSync(join(dir, "images", "logo.svg"), "<svg/>");

/**
 * Built after the files are written, because registerStaticApp reads index.html and looks for its
 * compressed copies once, at registration.
 */
const t = testServer({ staticDir: dir });
// The server is closed before its folder is deleted, so nothing is still being served from files
// that vanish.
afterAll(async () => {
  await t.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("serving the build", () => {
  it("sends hashed files as the compressed copy the browser takes, cached for a year", async () => {
    for (const [accept, encoding] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
    ] as const) {
      // The first case offers gzip ahead of br and still expects br, so the server's preference
      // decides and not the order in the header. The second shows the fallback to gzip.
      const res = await t.app.inject({ url: "/assets/index-Ab12Cd.js", headers: { "accept-encoding": accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    }
    // With identity the caller takes no compression, so the original must arrive byte for byte
    // with no encoding header.
    const plain = await t.app.inject({ url: "/assets/index-Ab12Cd.js", headers: { "accept-encoding": "identity" } });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it("has the start page checked again at every start, compressed too, at any app address", async () => {
    // Neither address names a file in the miniature build, so both answers have to come from the
    // start page fallback.
    for (const url of ["/nhaXeRavelo/", "/nhaXeRavelo/trips"]) {
      const res = await t.app.inject({ url, headers: { "accept-encoding": "br" } });
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe("no-cache");
      expect(res.headers["content-encoding"]).toBe("br");
      // Uses rawPayload because body is decoded as text, which would damage the brotli bytes
      // before they could be unpacked.
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(page);
    }
    // Without an Accept-Encoding header no variant matches, and send falls through to the plain
    // copy.
    const plain = await t.app.inject({ url: "/nhaXeRavelo/" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(page);
  });

  it("keeps unhashed pictures for a day only", async () => {
    // The logo is neither in assets nor among the UNHASHED names, so it gets the last case of
    // cacheControlFor: 86,400 seconds, one day.
    const res = await t.app.inject({ url: "/images/logo.svg" });
    expect(res.headers["cache-control"]).toBe("public, max-age=86400");
  });

  it("compresses API answers", async () => {
    const res = await t.app.inject({
      method: "POST",
      url: "/ticket-service/route/getList",
      headers: { "content-type": "application/json", "accept-encoding": "gzip" },
      payload: "{}",
    });
    // No compressed copy on disk stands behind this answer, so the server has to compress it while
    // replying.
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe("gzip");
  });

  it.each([
    ["gzip, deflate, br, zstd", ["gzip", "deflate", "br", "zstd"]],
    ["br;q=0, gzip;q=0.8", ["gzip"]],
    ["", []],
  ])("reads Accept-Encoding %j", (header, expected) => {
    // Spreading the result into an array checks its order as well as its content. A q=0 means the
    // encoding is refused, so br drops out of the second case, while q=0.8 leaves gzip in.
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});
