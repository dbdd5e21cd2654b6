/**
 * Types the size check's exports so that TypeScript can import them.
 */
export declare const FIRST_SCRIPT_BUDGET_KIB: number;
export declare function firstScripts(html: string): string[];
export declare function firstScriptSize(dist: string): { files: { path: string; gzip: number }[]; gzip: number };
