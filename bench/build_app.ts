import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";

export const root = resolve(import.meta.dirname, "..");

/** Builds the app as `npm start` does, into a folder of its own; returns it and its removal. */
export async function buildApp(
  name: string,
  options: { sourcemap?: boolean } = {},
): Promise<{ outDir: string; remove: () => void }> {
  const outDir = mkdtempSync(join(tmpdir(), name + "-"));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: options.sourcemap ?? false },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}
