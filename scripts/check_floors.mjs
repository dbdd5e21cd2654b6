#!/usr/bin/env node
// Holds the imports under src/ and server/ against the floors of the house
// plan: a file imports only from its own floor or a lower one, no files
// import each other in a circle, every stand-in file stands on a floor, and
// server/ takes only src/models/ of the app. Dependency-free, so it runs
// before anything is installed. The stand-in's routes, pages and domain
// hold no SQL: its statements live on the store floor.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** Top to bottom. */
export const FLOORS = [
  "start-up",
  "route table",
  "pages",
  "shared views",
  "api",
  "tool",
  "routers",
  "storages",
  "platform",
  "base",
  "resources",
  "models",
];

const FOLDER_FLOORS = {
  pages: "pages",
  widgets: "shared views",
  dialog: "shared views",
  api: "api",
  tool: "tool",
  routers: "routers",
  storages: "storages",
  platform: "platform",
  base: "base",
  resources: "resources",
  models: "models",
  enums: "models",
};

/** The stand-in's floors, top to bottom; src/models/ lies under all of them. */
export const SERVER_FLOORS = ["start-up", "assembly", "routes", "domain", "store", "base"];

const SERVER_FOLDER_FLOORS = {
  routes: "routes",
  pages: "routes",
  domain: "domain",
  store: "store",
  base: "base",
};

const SOURCE = /\.tsx?$/;
const IMPORT =
  /(?:import|export)\s[^'";]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|^import\s+['"](\.[^'"]+)['"]/gm;

/**
 * What marks SQL in a file of the routes' or the domain's floor: a statement
 * prepared or run on a database, or SQL text (upper-case keywords, as every
 * statement here is written; prose and regular expressions are not matched).
 */
const SQL_MARKS = [
  [/\.prepare\s*\(/g, "prepares a statement"],
  [/\b(?:db|database)\s*\.\s*(?:exec|pragma|function)\s*\(/g, "runs SQL on the database"],
  [
    /\b(?:SELECT\b[^;]{0,300}?\bFROM|INSERT\s+(?:OR\s+[A-Z]+\s+)?INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|CREATE\s+(?:TEMP\s+|UNIQUE\s+)?(?:TABLE|INDEX|TRIGGER|VIEW))\b/g,
    "holds SQL text",
  ],
];

/** Each line of `text` that holds SQL, once, with what marks it. */
export function sqlLines(text) {
  const found = new Map();
  for (const [pattern, what] of SQL_MARKS) {
    for (const match of text.matchAll(pattern)) {
      const line = text.slice(0, match.index).split("\n").length;
      if (!found.has(line)) found.set(line, what);
    }
  }
  return [...found].sort(([a], [b]) => a - b);
}

/** Floor of a file under src/, by its path relative to src/ with forward slashes. */
export function floorOf(rel) {
  if (!rel.includes("/")) return "start-up";
  return FOLDER_FLOORS[rel.split("/")[0]] ?? null;
}

/** Floor of a file under server/, by its path relative to server/ with forward slashes. */
export function serverFloorOf(rel) {
  if (rel === "main.ts") return "start-up";
  if (rel === "app.ts") return "assembly";
  if (!rel.includes("/")) return null;
  return SERVER_FOLDER_FLOORS[rel.split("/")[0]] ?? null;
}

/** Tests and test helpers may reach anywhere. */
function isTestFile(rel) {
  return /\.test\.tsx?$/.test(rel) || rel.startsWith("testing/") || rel === "test_setup.ts";
}

/** Each cycle among the files, once, by its sorted members. */
function circlesOf(graph, name) {
  const circles = new Set();
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, "open");
    stack.push(file);
    for (const target of [...graph.get(file)].sort()) {
      if (!state.has(target)) visit(target);
      else if (state.get(target) === "open") {
        circles.add(stack.slice(stack.indexOf(target)).map(name).sort().join(" → "));
      }
    }
    stack.pop();
    state.set(file, "done");
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return [...circles].sort();
}

/** Files importing each other, among `files` only. */
function importGraph(files, known) {
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const specifier of importsOf(readFileSync(file, "utf8"))) {
      const target = resolveImport(file, specifier, known);
      if (target && target !== file && files.includes(target)) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

function listSources(dir) {
  const out = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "node_modules" && entry.name !== "data") walk(path);
      } else if (SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts")) out.push(path);
    }
  };
  walk(dir);
  return out.sort();
}

const slash = (path) => path.split(sep).join("/");

function importsOf(text) {
  const specs = [];
  for (const match of text.matchAll(IMPORT)) specs.push(match[1] ?? match[2] ?? match[3]);
  return specs;
}

function resolveImport(fromFile, specifier, known) {
  const base = normalize(join(dirname(fromFile), specifier));
  for (const candidate of [base, base + ".ts", base + ".tsx", join(base, "index.ts"), join(base, "index.tsx")]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** Every fault of the tree at `root`, one line each. */
export function checkFloors(root) {
  const src = join(root, "src");
  const server = join(root, "server");
  const faults = [];

  const appFiles = listSources(src).filter((file) => !isTestFile(slash(relative(src, file))));
  const graph = importGraph(appFiles, new Set(listSources(src)));

  // The route table is the one file outside pages/ that imports the screens.
  const rel = (file) => slash(relative(src, file));
  const screensOf = (file) =>
    new Set(
      [...graph.get(file)]
        .map(rel)
        .filter((t) => t.startsWith("pages/"))
        .map((t) => t.split("/")[1]),
    );
  const tables = new Set(appFiles.filter((file) => !rel(file).startsWith("pages/") && screensOf(file).size >= 5));
  const floor = (file) => (tables.has(file) ? "route table" : floorOf(rel(file)));

  for (const [file, targets] of graph) {
    const own = floor(file);
    if (own === null) continue;
    for (const target of targets) {
      const theirs = floor(target);
      if (theirs !== null && FLOORS.indexOf(theirs) < FLOORS.indexOf(own)) {
        faults.push(`climbs: src/${rel(file)} (${own}) imports src/${rel(target)} (${theirs})`);
      }
    }
  }

  for (const circle of circlesOf(graph, rel)) faults.push(`circle: ${circle}`);

  // The stand-in shares the records and wire constants, nothing else.
  let serverFiles = [];
  try {
    serverFiles = listSources(server);
  } catch {
    // no stand-in in this tree
  }
  const models = join(src, "models") + sep;
  for (const file of serverFiles) {
    for (const specifier of importsOf(readFileSync(file, "utf8"))) {
      const target = normalize(join(dirname(file), specifier));
      if (target.startsWith(src + sep) && !target.startsWith(models)) {
        faults.push(
          `server: ${slash(relative(root, file))} imports ${slash(relative(root, target))} (only src/models/ is shared)`,
        );
      }
    }
  }

  // The stand-in's own floors.
  const serverRel = (file) => slash(relative(server, file));
  const standIn = serverFiles.filter((file) => !isTestFile(serverRel(file)));
  const serverGraph = importGraph(standIn, new Set(serverFiles));
  for (const [file, targets] of serverGraph) {
    const own = serverFloorOf(serverRel(file));
    if (own === null) {
      faults.push(
        `server: server/${serverRel(file)} stands on no floor (main.ts, app.ts, routes/, pages/, domain/, store/, base/)`,
      );
      continue;
    }
    for (const target of targets) {
      const theirs = serverFloorOf(serverRel(target));
      if (theirs !== null && SERVER_FLOORS.indexOf(theirs) < SERVER_FLOORS.indexOf(own)) {
        faults.push(`climbs: server/${serverRel(file)} (${own}) imports server/${serverRel(target)} (${theirs})`);
      }
    }
  }
  for (const circle of circlesOf(serverGraph, (file) => `server/${serverRel(file)}`)) faults.push(`circle: ${circle}`);

  // Routes and pages call the domain, and the domain the store, for every statement.
  for (const file of standIn) {
    const own = serverFloorOf(serverRel(file));
    if (own !== "routes" && own !== "domain") continue;
    for (const [line, what] of sqlLines(readFileSync(file, "utf8"))) {
      faults.push(`sql: server/${serverRel(file)}:${line} ${what} (statements live in server/store/)`);
    }
  }
  return { files: appFiles.length + standIn.length, faults };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
  const { files, faults } = checkFloors(root);
  for (const fault of faults) process.stdout.write(`  ${fault}\n`);
  process.stdout.write(`floors: ${files} files, ${faults.length} faults\n`);
  process.exit(faults.length === 0 ? 0 : 1);
}
