#!/usr/bin/env node
// Holds the first script of the build to its budget, by bytes as the
// server sends them (the build's gzip copies): the entry script the start
// page names and every script it preloads beside it. Counted from the built
// files, not timed, so it gives the same answer on any machine. Run after
// the build: node scripts/check_first_script.mjs [dist]
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/**
 * The most the first script may weigh: what it weighs now, rounded up, so
 * that nothing makes it heavier unnoticed. The aim is 92 KiB (the critical
 * path benchmark holds it to that); lower this as room is made.
 */
export const FIRST_SCRIPT_BUDGET_KIB = 98;

const ENTRY = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;

/** The scripts a start page has the browser fetch before anything runs, as paths under the build. */
export function firstScripts(html) {
  const paths = [...html.matchAll(ENTRY), ...html.matchAll(PRELOAD)].map((m) => m[1].replace(/^\//, ""));
  return [...new Set(paths)];
}

/** Gzip bytes of the first script of the build in `dist`, file by file. */
export function firstScriptSize(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files = firstScripts(html).map((path) => {
    const file = join(dist, path);
    if (!existsSync(file)) throw new Error(`${path}, named by index.html, is not in ${dist}`);
    // The build writes the copy the server sends; a file too small for one goes as it is.
    const gzip = existsSync(file + ".gz") ? statSync(file + ".gz").size : gzipSync(readFileSync(file)).length;
    return { path, gzip };
  });
  if (files.length === 0) throw new Error("index.html names no script");
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), "..", "dist"));
  const { files, gzip } = firstScriptSize(dist);
  const kib = gzip / 1024;
  for (const f of files) process.stdout.write(`  ${f.path} ${(f.gzip / 1024).toFixed(1)} KiB gzip\n`);
  const ok = kib <= FIRST_SCRIPT_BUDGET_KIB;
  process.stdout.write(
    `first script: ${kib.toFixed(1)} KiB gzip (budget ${FIRST_SCRIPT_BUDGET_KIB} KiB) ${ok ? "ok" : "OVER BUDGET"}\n`,
  );
  process.exit(ok ? 0 : 1);
}
