/**
 * A thin W3C WebDriver client over fetch: only the commands the engine
 * suite uses. WebKitGTK's driver speaks nothing else (no BiDi), and a
 * whole client library would bring far more than these few calls.
 */
export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    // The code is joined to the text for reading only; the bare code stays in `error`, which click
    // compares with a protocol name.
    super(`${error}: ${message}`);
    this.name = "WebDriverError";
  }
}

/**
 * The key under which the WebDriver standard wraps an element reference in JSON; findElement takes
 * the reference out again.
 */
const ELEMENT = "element-6066-11e4-a52f-4ce936f9d4ca";

/**
 * One browser session at the driver. It can only come from start, since each command's path needs
 * the id the driver gives out there; quit ends it.
 */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async start(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    // Under alwaysMatch the driver must meet each capability or refuse the session, so a browser
    // with other settings is not handed back.
    const value = (await call(driverUrl, "POST", "/session", { capabilities: { alwaysMatch: capabilities } })) as {
      sessionId: string;
    };
    return new WebDriverSession(driverUrl, value.sessionId);
  }

  private send(method: string, path: string, body?: unknown): Promise<unknown> {
    return call(this.base, method, `/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.send("POST", "/url", { url });
  }

  async refresh(): Promise<void> {
    await this.send("POST", "/refresh", {});
  }

  async currentUrl(): Promise<string> {
    return (await this.send("GET", "/url")) as string;
  }

  /** Runs `body` (a function body; `arguments` holds `args`) and resolves with what its promise gives. */
  async execute<T>(body: string, args: unknown[] = []): Promise<T> {
    // The async endpoint adds its callback as the last argument, and slice(0, -1) takes it off
    // again: for args ["#a"] the page gets ["#a", done] and the body sees ["#a"]. Starting inside
    // a then turns a plain throw into a rejection, so done is called either way. JSON would drop
    // an undefined value, hence the null. The body is pasted in as source, so values belong in
    // `args`.
    const script =
      "const done = arguments[arguments.length - 1];" +
      `Promise.resolve().then(() => (function () { ${body} }).apply(null, Array.prototype.slice.call(arguments, 0, -1)))` +
      ".then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String((error && error.stack) || error) }));";
    const answer = (await this.send("POST", "/execute/async", { script, args })) as { value?: T; error?: string };
    // A plain Error, so a failure of the page's own script is not taken for a refusal by the
    // driver.
    if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
    return answer.value as T;
  }

  async findElement(css: string): Promise<string> {
    const value = (await this.send("POST", "/element", { using: "css selector", value: css })) as Record<
      string,
      string
    >;
    // Falls back to the first value for an answer that uses another key. No match at all is an
    // error answer, which call has already thrown.
    return value[ELEMENT] ?? Object.values(value)[0]!;
  }

  async click(css: string): Promise<void> {
    const element = await this.findElement(css);
    try {
      await this.send("POST", `/element/${element}/click`, {});
    } catch (error) {
      // WebKitGTK calls an element inside a transformed pager "not
      // interactable" though it is in view and uncovered; the mouse is then
      // pressed at its middle, which is the same trusted click. A covered
      // element ("click intercepted") stays a failure.
      if (!(error instanceof WebDriverError) || error.error !== "element not interactable") throw error;
      // Measured after the failed click, which may have scrolled the element. These are viewport
      // coordinates, as the pointer move below expects, and querySelector picks the first match
      // just as findElement does.
      const [x, y] = await this.execute<[number, number]>(
        `const box = document.querySelector(arguments[0]).getBoundingClientRect();
         return [box.x + box.width / 2, box.y + box.height / 2];`,
        [css],
      );
      // Rounded to whole pixels: a box at x 10 and 101 wide has its middle at 60.5, and the mouse
      // goes to 61.
      const mouse = [
        { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport" },
        { type: "pointerDown", button: 0 },
        { type: "pointerUp", button: 0 },
      ];
      await this.send("POST", "/actions", {
        actions: [{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions: mouse }],
      });
      // Releases the input state the driver keeps between action calls, so nothing of this press
      // carries over to the next.
      await this.send("DELETE", "/actions");
    }
  }

  /**
   * Clears first, so the text replaces what the field held. Both commands use one reference: if
   * clearing makes the page replace the element, the second fails as stale.
   */
  async type(css: string, text: string): Promise<void> {
    const element = await this.findElement(css);
    await this.send("POST", `/element/${element}/clear`, {});
    await this.send("POST", `/element/${element}/value`, { text });
  }

  async windowHandles(): Promise<string[]> {
    return (await this.send("GET", "/window/handles")) as string[];
  }

  async currentWindow(): Promise<string> {
    return (await this.send("GET", "/window")) as string;
  }

  async switchToWindow(handle: string): Promise<void> {
    await this.send("POST", "/window", { handle });
  }

  /**
   * The session has no current window after this, so switchToWindow must come before the next page
   * command. Closing the last window ends the session.
   */
  async closeWindow(): Promise<void> {
    await this.send("DELETE", "/window");
  }

  /**
   * Sets the outer size of the window; the page's viewport is smaller by whatever frame and bars
   * the browser draws.
   */
  async setWindowRect(rect: { width: number; height: number }): Promise<void> {
    await this.send("POST", "/window/rect", rect);
  }

  /**
   * A failed delete is swallowed, so cleaning up after a driver that is already gone does not
   * throw.
   */
  async quit(): Promise<void> {
    await call(this.base, "DELETE", `/session/${this.id}`).catch(() => undefined);
  }
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(base + path, {
    method,
    headers: body === undefined ? undefined : { "content-type": "application/json; charset=utf-8" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status is checked, because error answers carry their code and message in the
  // same JSON shape. A body that is not JSON rejects here with a parse error, not a
  // WebDriverError.
  const answer = (await response.json()) as { value: unknown };
  if (!response.ok) {
    // An error answer without details still gets a code: status 500 with a null value becomes
    // "500" with an empty message.
    const { error, message } = (answer.value ?? {}) as { error?: string; message?: string };
    throw new WebDriverError(error ?? String(response.status), message ?? "");
  }
  return answer.value;
}
