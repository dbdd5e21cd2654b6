// Lint guards what matters here: texts through the translation table, logs
// through debugLog, promises awaited or marked void, type-only imports, the
// rules of hooks, and the house plan's boundaries (device services only in
// src/platform/, page views that never reach a repository or an adapter).
// Formatting is Prettier's business, not ESLint's.
import { defineConfig, globalIgnores } from "eslint/config";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import house from "./scripts/lint/house_rules.mjs";
import { PAGE_VIEW_FILES, PLATFORM_FILES, pageViewBoundary, platformBoundary } from "./scripts/lint/boundaries.mjs";

export default defineConfig([
  globalIgnores(["dist/", "node_modules/", "test-results/", "playwright-report/", "server/data/"]),
  {
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts", "e2e/**/*.ts", "bench/**/*.{ts,tsx}"],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: "error" },
    plugins: { "@typescript-eslint": tseslint.plugin, "react-hooks": reactHooks, house },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/consistent-type-imports": [
        "error",
        { prefer: "type-imports", fixStyle: "inline-type-imports", disallowTypeAnnotations: false },
      ],
      "@typescript-eslint/no-import-type-side-effects": "error",
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      // The one console line is in src/base/debug_log.ts, marked there.
      "no-console": "error",
    },
  },
  {
    // Views draw texts only through the tables; tests and test helpers may
    // build their own little components with whatever text they check.
    files: ["src/**/*.tsx", "bench/**/*.tsx"],
    ignores: ["**/*.test.tsx", "src/testing/**"],
    rules: { "house/no-literal-jsx-text": "error" },
  },
  {
    // The app's own code names its types; the stand-in's tests read loose JSON.
    files: ["src/**/*.{ts,tsx}", "e2e/**/*.ts"],
    rules: { "@typescript-eslint/no-explicit-any": "error" },
  },
  {
    // Tests and their helpers stand in for the device services themselves.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...PLATFORM_FILES, "**/*.test.{ts,tsx}", "src/testing/**", "src/test_setup.ts"],
    rules: platformBoundary,
  },
  {
    files: PAGE_VIEW_FILES,
    rules: pageViewBoundary,
  },
  {
    // The push worker is served as it stands, a plain script in the worker's scope.
    files: ["public/**/*.js"],
    languageOptions: { sourceType: "script", ecmaVersion: "latest", globals: { self: "readonly" } },
    rules: {
      "no-undef": "error",
      "no-unused-vars": ["error", { caughtErrors: "none" }],
      "no-console": "error",
    },
  },
  {
    // A benchmark's report is its console output.
    files: ["bench/**/*.ts"],
    rules: { "no-console": "off" },
  },
]);
