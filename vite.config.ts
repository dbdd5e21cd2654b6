import { readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { defineConfig, loadEnv, type LogLevel, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { callsAheadScript } from "./scripts/calls_ahead_script.mjs";
import buildDefaults from "./src/resources/build_defaults.json" with { type: "json" };
import popupPictures from "./src/models/popup_pictures.json" with { type: "json" };

/**
 * Brotli and gzip copies of every text file of the build, made once here so
 * the server never compresses a static file per request (and can use the
 * slowest, smallest settings: the gzip copies come from Zopfli, a few per
 * cent smaller than zlib's best for the same format).
 */
/** Zopfli and brotli are slow: a worker per core takes the next file, largest first, until none is left. */
async function compressInWorkers(files: string[]): Promise<void> {
  const queue = [...files].sort((a, b) => statSync(b).size - statSync(a).size);
  const count = Math.max(1, Math.min(availableParallelism(), queue.length));
  const script = new URL("./scripts/compress_worker.mjs", import.meta.url);
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((done, fail) => {
          const worker = new Worker(script);
          worker.on("message", () => worker.postMessage(queue.shift() ?? null));
          worker.once("error", fail);
          worker.once("exit", (code) => (code === 0 ? done() : fail(new Error(`gzip worker exited with ${code}`))));
        }),
    ),
  );
}

function precompress(): Plugin {
  const compressible = /\.(js|css|html|svg|webmanifest|json|txt)$/;
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      const files = walk(outDir).filter((file) => compressible.test(file) && statSync(file).size >= 1024);
      await compressInWorkers(files);
    },
  };
}

/**
 * vite-plugin-pwa builds the worker in a second build of its own, which
 * knows nothing of the first one's settings: it logged everything under
 * `--logLevel warn`, and it asks for one file with the deprecated
 * `inlineDynamicImports`, so every build warned. `outer` notes the level the
 * build was asked for; `inner` hands it on and asks for one file in the
 * bundler's current words.
 */
function workerBuildSettings(): { outer: Plugin; inner: Plugin } {
  let logLevel: LogLevel | undefined;
  return {
    outer: {
      name: "worker-build-settings",
      apply: "build",
      configResolved(config) {
        logLevel = config.logLevel;
      },
    },
    inner: {
      name: "worker-build-settings",
      config(config) {
        config.logLevel ??= logLevel;
        const output = config.build?.rollupOptions?.output;
        if (!output || Array.isArray(output) || !("inlineDynamicImports" in output)) return;
        const { inlineDynamicImports, ...rest } = output;
        config.build!.rollupOptions!.output = { ...rest, codeSplitting: !inlineDynamicImports };
      },
    },
  };
}

/**
 * A first visit's start calls leave as the start page is read, not once the
 * app's script has come (src/platform/calls_ahead.ts): the page carries the
 * small script that sends them, ahead of the app's own, with this build's
 * settings written in. The stand-in admits it by its hash.
 */
function callsAhead(mode: string): Plugin {
  return {
    name: "calls-ahead",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler() {
        const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
        const setting = (name: string, fallback: string) => env[name] || fallback;
        // The operator's first popup picture as far as the build knows it,
        // its path under the ticket base; "-" when it is not known.
        const firstPicture = setting("VITE_FIRST_POPUP_PICTURE", popupPictures.first);
        return [
          {
            tag: "script",
            children: callsAheadScript({
              companyId: setting("VITE_COMPANY_ID", buildDefaults.companyId),
              packageName: setting("VITE_PACKAGE_NAME", buildDefaults.packageName),
              ticketBase: setting("VITE_TICKET_BASE_URL", buildDefaults.ticketPath),
              pictures: { ...popupPictures, first: firstPicture === "-" ? "" : firstPicture },
            }),
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
}

// The app is served under the operator's route prefix; assets stay at the
// origin root so that deep links like /nhaXeRavelo/trips still find them.
// A production build logs nothing unless VITE_DEBUG_LOG=1 asks for it (see
// resources/config.ts); such a build leaves the debug-log calls out
// altogether, with the texts they would have built.
function keepsDebugLog(mode: string): boolean {
  return (
    mode !== "production" ||
    (process.env.VITE_DEBUG_LOG ?? loadEnv(mode, process.cwd(), "VITE_").VITE_DEBUG_LOG) === "1"
  );
}

const workerBuild = workerBuildSettings();

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    workerBuild.outer,
    callsAhead(mode),
    // The two font files are not preloaded: on a slow network they would
    // share it with the first script and hold home's first frame back. Home's
    // text is drawn in a stand-in face until Montserrat has come (it is asked
    // for as the script starts, src/start_up.tsx), on a first visit only: the
    // offline worker keeps both files.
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
        buildPlugins: { vite: [workerBuild.inner] },
      },
    }),
    precompress(),
  ],
  base: "/",
  define: { __KEEPS_DEBUG_LOG__: JSON.stringify(keepsDebugLog(mode)) },
  build: {
    outDir: "dist",
    sourcemap: false,
    // Every browser the app supports knows <link rel="modulepreload">. A
    // screen's import lists the first script among its dependencies when it
    // uses something of it, but that one is on the page already as its
    // module script: preloading it again is refused by Firefox (an error
    // event on the link). Other chunks go by their hash alone, so the first
    // script is the only one named "index-".
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === "js" ? deps.filter((dep) => !/(^|\/)index-[^/]+\.js$/.test(dep)) : deps,
    },
    rollupOptions: {
      treeshake: keepsDebugLog(mode) ? undefined : { manualPureFunctions: ["debugLog"] },
      output: {
        // The first download lists every screen's files for its preloads:
        // a chunk or stylesheet goes by its hash alone, which keeps that list
        // short. Fonts and pictures keep their names (the worker's precache
        // list finds the fonts by theirs).
        chunkFileNames: "assets/[hash].js",
        assetFileNames: (asset) =>
          asset.names[0]?.endsWith(".css") ? "assets/[hash][extname]" : "assets/[name]-[hash][extname]",
      },
    },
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
}));
