/** The kind of build. Every build is `normal`; nothing varies on it yet. */
export const AppType = {
  normal: "AppType.normal",
} as const;
export type AppType = (typeof AppType)[keyof typeof AppType];
