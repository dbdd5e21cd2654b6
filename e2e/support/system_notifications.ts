import type { Page } from "@playwright/test";

interface Recorded {
  shown: { title: string; body: string }[];
  requests: number;
}

/**
 * The system's notifications and the page's visibility, played in the page:
 * a test cannot hide its tab for real nor tap the system's notifications.
 * The page reports whatever visibility the test sets; notifications it shows
 * are kept for the test to read and tap; the permission starts unanswered and
 * is granted when asked.
 */
export class SystemNotifications {
  private pushToken = "";

  constructor(readonly page: Page) {
    // The app sends its push token with every request; the test pushes to it alone.
    page.on("request", (request) => {
      if (request.method() !== "POST") return;
      try {
        const token = (request.postDataJSON() as { fcmToken?: unknown } | null)?.fcmToken;
        if (typeof token === "string" && token !== "") this.pushToken = token;
      } catch {
        // not a JSON body
      }
    });
  }

  async install(): Promise<void> {
    await this.page.addInitScript(() => {
      type Shown = { title: string; body: string; onclick: (() => void) | null; close(): void };
      const state = { hidden: false, permission: "default", requests: 0, shown: [] as Shown[] };
      (window as unknown as { systemNotifications: typeof state }).systemNotifications = state;
      class PlayedNotification {
        static get permission() {
          return state.permission;
        }
        static requestPermission() {
          state.requests += 1;
          state.permission = "granted";
          return Promise.resolve("granted");
        }
        onclick: (() => void) | null = null;
        readonly body: string;
        constructor(
          readonly title: string,
          options?: { body?: string },
        ) {
          this.body = options?.body ?? "";
          state.shown.push(this);
        }
        close() {}
      }
      Object.defineProperty(window, "Notification", { value: PlayedNotification });
      Object.defineProperty(document, "visibilityState", { get: () => (state.hidden ? "hidden" : "visible") });
    });
  }

  async recorded(): Promise<Recorded> {
    return this.page.evaluate(() => {
      const state = (window as unknown as { systemNotifications: Recorded }).systemNotifications;
      return { shown: state.shown.map(({ title, body }) => ({ title, body })), requests: state.requests };
    });
  }

  async hidePage(hidden = true): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as { systemNotifications: { hidden: boolean } }).systemNotifications.hidden = value;
    }, hidden);
  }

  /** Taps the last notification shown, as the traveller would come back to the app through it. */
  async tapLast(): Promise<void> {
    await this.hidePage(false);
    await this.page.evaluate(() => {
      const { shown } = (window as unknown as { systemNotifications: { shown: { onclick: (() => void) | null }[] } })
        .systemNotifications;
      shown.at(-1)?.onclick?.();
    });
  }

  /** Plays a tap on a message in the tray through the development push channel. */
  async tapInTray(title: string, body: string): Promise<number> {
    const sent = await this.page.request.post("/dev/push", {
      data: { token: this.pushToken, title, body, opened: true },
    });
    return ((await sent.json()) as { results: { sent: number } }).results.sent;
  }
}
