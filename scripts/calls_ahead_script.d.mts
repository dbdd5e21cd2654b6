/**
 * Types the plain JavaScript module for TypeScript callers; `pictures.first` may be left out.
 */
export declare const CALLS_AHEAD_SLOT: string;
export declare function callsAheadScript(settings: {
  companyId: string;
  packageName: string;
  ticketBase: string;
  pictures: { widths: readonly number[]; param: string; sizes: string; first?: string };
}): string;
