import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

/**
 * Brotli and gzip copies of every text file of the build, made once here so
 * the server never compresses a static file per request (and can use the
 * slowest, smallest settings).
 */
function precompress(): Plugin {
  const compressible = /\.(js|css|html|svg|webmanifest|json|txt)$/;
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir)) {
        if (!compressible.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(
          file + ".br",
          brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          }),
        );
        writeFileSync(file + ".gz", gzipSync(body, { level: 9 }));
      }
    },
  };
}

/**
 * The start screen draws text at once; preloading its two font files (Latin
 * and Vietnamese) lets them arrive with the script instead of after the CSS.
 */
function preloadFonts(): Plugin {
  return {
    name: "preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const fonts = Object.keys(ctx.bundle ?? {}).filter((name) =>
          /montserrat-(latin|vietnamese)-wght-normal.*\.woff2$/.test(name),
        );
        return fonts.map((name) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: "/" + name },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

// The app is served under the operator's route prefix; assets stay at the
// origin root so that deep links like /nhaXeRavelo/trips still find them.
export default defineConfig({
  plugins: [
    react(),
    preloadFonts(),
    // Our own worker source (src/worker/sw.ts), built to /sw.js with the
    // precache list written in. The manifest and the registration are ours too.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/worker",
      filename: "sw.ts",
      manifest: false,
      injectRegister: false,
      injectManifest: {
        globPatterns: [
          "**/*.{js,css,html,svg,png,webmanifest}",
          "**/montserrat-{latin,vietnamese}-wght-normal-*.woff2",
        ],
        // The push worker has its own scope; compressed copies are the server's business.
        globIgnores: ["sw-firebase-messaging.js", "**/*.br", "**/*.gz"],
      },
    }),
    precompress(),
  ],
  base: "/",
  build: {
    outDir: "dist",
    sourcemap: false,
    // Every browser the app supports knows <link rel="modulepreload">.
    modulePreload: { polyfill: false },
  },
  // `npm run dev` talks to the stand-in backend of `npm start` on 8080.
  server: {
    port: 5173,
    proxy: {
      "/ticket-service": "http://127.0.0.1:8080",
      "/search-service": "http://127.0.0.1:8080",
      "/dev": "http://127.0.0.1:8080",
    },
  },
});
