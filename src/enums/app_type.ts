/** The kind of build. Every build is `normal`; nothing varies on it yet. */
export enum AppType {
  normal = "AppType.normal",
}
