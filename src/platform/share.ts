/** The system share sheet, where the device has one. */
export interface ShareData {
  title: string;
  text: string;
  url: string;
}

/** `dismissed`: the sheet was shown and the user closed it; `unavailable`: there is no sheet. */
export type ShareOutcome = "shared" | "dismissed" | "unavailable";

export interface ShareSheet {
  share(data: ShareData): Promise<ShareOutcome>;
}

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator | undefined = typeof navigator === "undefined" ? undefined : navigator) {}

  async share(data: ShareData): Promise<ShareOutcome> {
    const nav = this.nav;
    if (!nav || typeof nav.share !== "function") return "unavailable";
    if (typeof nav.canShare === "function" && !nav.canShare(data)) return "unavailable";
    try {
      await nav.share(data);
      return "shared";
    } catch (error) {
      // AbortError is the user closing the sheet; anything else (no user
      // gesture, a blocked share) leaves the link to be copied instead.
      return (error as Error | undefined)?.name === "AbortError" ? "dismissed" : "unavailable";
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareData[] = [];
  outcome: ShareOutcome = "shared";

  share(data: ShareData): Promise<ShareOutcome> {
    if (this.outcome !== "unavailable") this.shared.push(data);
    return Promise.resolve(this.outcome);
  }
}

let current: ShareSheet = new BrowserShareSheet();

export function shareSheet(): ShareSheet {
  return current;
}

/** Swaps the share sheet (tests); returns a function that puts the previous one back. */
export function setShareSheet(next: ShareSheet): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
