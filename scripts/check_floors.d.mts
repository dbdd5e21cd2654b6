/**
 * Types the floor check for TypeScript callers; a null floor means the path has none.
 */
export declare const FLOORS: readonly string[];
export declare function floorOf(rel: string): string | null;
export declare const SERVER_FLOORS: readonly string[];
export declare function serverFloorOf(rel: string): string | null;
export declare function checkFloors(root: string): { files: number; faults: string[] };
