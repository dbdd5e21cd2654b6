// The house plan's boundaries as lint, so they hold without a reviewer:
// device services only through src/platform/, and page views that draw
// state without reaching past their controller.

const DEVICE_SERVICES = ["navigator", "localStorage", "indexedDB"];
const OUTSIDE_PLATFORM = "is a device service: reach it through an adapter in src/platform/.";

/** Files that may touch the device services directly. */
export const PLATFORM_FILES = ["src/platform/**"];

/** Rules for the app's code outside src/platform/. */
export const platformBoundary = {
  "no-restricted-globals": [
    "error",
    ...DEVICE_SERVICES.map((name) => ({ name, message: `${name} ${OUTSIDE_PLATFORM}` })),
  ],
  "no-restricted-properties": [
    "error",
    ...["window", "globalThis", "self"].flatMap((object) =>
      [...DEVICE_SERVICES, "open"].map((property) => ({
        object,
        property,
        message: `${object}.${property} ${OUTSIDE_PLATFORM}`,
      })),
    ),
  ],
};

/** Page views (`*_page.tsx`). */
export const PAGE_VIEW_FILES = ["src/pages/**/*_page.tsx"];

/** Rules for page views: their data comes through the controller. */
export const pageViewBoundary = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          regex: "(^|/)(api|platform)(/|$)",
          message:
            "A page view draws its controller's state: repositories and device adapters are the controller's to call.",
        },
      ],
    },
  ],
};
