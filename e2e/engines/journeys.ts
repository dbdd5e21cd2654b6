import { DAY_MS, operatorToday } from "../../src/tool/operator_clock";
import { App, StepFailed, pattern, screen, type Target } from "./app";
import type { EngineBrowser, EngineName } from "./drivers";
import type { Front } from "./front";

/**
 * The journeys every engine runs, each in a browser of its own from an
 * empty profile. A journey fails on its own checks and on anything the
 * pages reported meanwhile: console errors, uncaught errors, refused
 * promises, failed script loads and refusals of the content policy.
 */
export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** Lines the journey expects the engine to report (a cut connection while offline). */
  allowed?: RegExp[];
}

export interface JourneyContext {
  browser: EngineBrowser;
  front: Front;
  engine: EngineName;
  /** A phone number of this engine's own: the stand-in sends one number a code only every 30 seconds. */
  phone(n: number): string;
  position: { latitude: number; longitude: number };
}

const HOAN_KIEM = { province: "Hà Nội", name: "VP Hoàn Kiếm" };
const LACH_TRAY = { province: "Hải Phòng", name: "VP Lạch Tray" };
const WEEKDAYS = ["CN", "Thứ 2", "Thứ 3", "Thứ 4", "Thứ 5", "Thứ 6", "Thứ 7"];
const OFFLINE_NOTICE = "Đang ngoại tuyến — thông tin có thể chưa cập nhật";
const PACKAGE = process.env.VITE_PACKAGE_NAME ?? "vn.example.ravelo";
const SEEDED = { traveller: "0912345678", withTransfer: "0987654321" };

const pad = (n: number) => String(n).padStart(2, "0");
const dayLabel = (day: Date) => `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
const exact = (text: string) => pattern(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`));
const back = (route: string): Target => ({ role: "button", name: "Quay lại", within: screen(route) });

function check(ok: boolean, what: string): void {
  if (!ok) throw new StepFailed(what);
}

async function openHome(app: App): Promise<void> {
  await app.see({ css: screen("home") }, 20_000);
}

/** The Monday `weeks` weeks after the next one: no weekend surcharge, and every line runs. */
function monday(weeks: number): Date {
  const today = operatorToday();
  return new Date(today.getTime() + (((8 - today.getUTCDay()) % 7 || 7) + 7 * weeks) * DAY_MS);
}

async function pickStations(app: App, from: typeof HOAN_KIEM, to: typeof HOAN_KIEM): Promise<void> {
  await app.tap({ role: "button", name: pattern(/^Điểm khởi hành/), within: screen("home") });
  for (const stop of [from, to]) {
    await app.tap({ role: "button", name: stop.province, within: screen("station") });
    await app.tap({ role: "button", name: stop.name, within: screen("station") });
  }
  await app.gone({ css: screen("station") });
}

async function pickDay(app: App, day: Date): Promise<void> {
  await app.tap({ role: "button", name: pattern(/^Ngày khởi hành/), within: screen("home") });
  const today = operatorToday();
  const months = (day.getUTCFullYear() - today.getUTCFullYear()) * 12 + day.getUTCMonth() - today.getUTCMonth();
  for (let m = 0; m < months; m++) await app.tap({ role: "button", name: "Tháng sau", within: screen("date") });
  await app.tap({ role: "button", name: pattern(new RegExp(`^${dayLabel(day)}\\b`)), within: screen("date") });
  await app.gone({ css: screen("date") });
  const [chosen] = await app.names({ role: "button", name: pattern(/^Ngày khởi hành/), within: screen("home") });
  check(chosen!.includes(dayLabel(day)), `picked ${dayLabel(day)}, the panel says ${chosen}`);
}

/** The code the stand-in's development sink holds for a number. */
async function devCode(front: Front, phone: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const answer = await fetch(`${front.standIn.url}/dev/otp?phoneNumber=${encodeURIComponent(phone)}`);
    const code = answer.ok ? ((await answer.json()) as { results?: { otpCode?: string } }).results?.otpCode : "";
    if (code && /^\d{6}$/.test(code)) return code;
    if (Date.now() > deadline) throw new StepFailed(`no code was sent to ${phone}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const phoneField: Target = { css: "input", name: "Số điện thoại", within: screen("login") };
const codeField: Target = { css: "input[autocomplete='one-time-code']", within: screen("login") };
const loginButton: Target = { role: "button", name: "Đăng nhập", within: screen("login") };

async function logIn(app: App, front: Front, phone: string): Promise<void> {
  await app.fill(phoneField, phone);
  await app.tap(loginButton);
  await app.see(codeField);
  await app.fill(codeField, await devCode(front, phone));
  await app.gone({ css: screen("login") });
}

/** Opens the app with a seeded traveller logged in, as a returning traveller does (no code spent). */
async function openLoggedIn(ctx: JourneyContext, phone: string): Promise<App> {
  const answer = await fetch(`${ctx.front.url}/dev/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phoneNumber: phone }),
  });
  check(answer.ok, "the stand-in made no session");
  const { userInfo, token } = ((await answer.json()) as { results: { userInfo: unknown; token: { tokenKey: string } } })
    .results;
  const app = await App.open(ctx.browser, ctx.front.url);
  await openHome(app);
  await app.window.run(
    `const [prefix, user, token, phone] = arguments;
     localStorage.setItem(prefix + "token", token);
     localStorage.setItem(prefix + "userInfo", JSON.stringify(user));
     localStorage.setItem(prefix + "phoneNumber", phone);`,
    [PACKAGE, userInfo, token.tokenKey, phone],
  );
  await app.reload();
  await openHome(app);
  return app;
}

async function openMenuEntry(app: App, entry: string): Promise<void> {
  await app.tap({ role: "button", name: "Mở menu", within: screen("home") });
  await app.tap({ role: "button", name: entry, within: `${screen("home")} .drawer--open nav.menu` });
}

const detailTicket = `${screen("detail")} .detail__page[aria-hidden='false'] .detail-ticket`;

async function ticketCode(app: App): Promise<string> {
  await app.see({ css: `${detailTicket} .detail-ticket__code`, text: pattern(/^Mã vé: \S+/) });
  const [text] = await app.texts({ css: `${detailTicket} .detail-ticket__code` });
  return text!.replace(/^Mã vé: /, "");
}

export const JOURNEYS: Journey[] = [
  {
    // The route list is written in idle time; WebKit has no
    // requestIdleCallback, and a station screen opened at once read nothing.
    name: "first start: the station screen opened at once offers the stations",
    async run(ctx) {
      const app = await App.open(ctx.browser, ctx.front.url);
      await openHome(app);
      await app.tap({ role: "button", name: pattern(/^Điểm khởi hành/), within: screen("home") });
      await app.see({ css: `${screen("station")} .station__province`, name: HOAN_KIEM.province }, 5000);
      check((await app.count({ text: "Không có dữ liệu", css: `${screen("station")} *` })) === 0, "shows no data");
    },
  },
  {
    // Firefox reported the first worker as waiting when the page was
    // reloaded while it installed, though it had already taken over: the
    // app offered a new version that was the one running.
    name: "first start reloaded while its worker installs: no new version offered",
    async run(ctx) {
      const app = await App.open(ctx.browser, ctx.front.url);
      await openHome(app);
      await app.until(
        "return navigator.serviceWorker.getRegistration().then((r) => Boolean(r && (r.installing || r.active)));",
        [],
        "the app's worker installing",
      );
      await app.reload();
      await openHome(app);
      await app.until("return navigator.serviceWorker.ready.then(() => true);", [], "the app's worker");
      // Past the moment a waiting worker is reported (a fifth of a second after it has installed).
      await app.until("return new Promise((done) => setTimeout(() => done(true), 1500));", [], "a moment");
      check((await app.count({ css: ".update-notice" })) === 0, "a new version is offered on the first start");
    },
  },
  {
    name: "booking: stations, date, trips, seat, login by code, GIAM10, the ticket, the gateway, paid",
    async run(ctx) {
      const app = await App.open(ctx.browser, ctx.front.url);
      await openHome(app);
      const day = monday(1 + ["chromium", "firefox", "webkit"].indexOf(ctx.engine));
      await pickStations(app, HOAN_KIEM, LACH_TRAY);
      await pickDay(app, day);
      await app.tap({ role: "button", name: "Đặt vé xe", within: screen("home") });

      // The strip names its days from the app's own table, alike on every engine.
      await app.see({ css: `${screen("trips")} .trip-card` });
      const chosen = await app.texts({ css: `${screen("trips")} .date-strip__day--chosen .date-strip__weekday` });
      const chosenName = await app.attr({ css: `${screen("trips")} .date-strip__day--chosen` }, "aria-label");
      check(chosen[0] === "Thứ 2", `the chosen Monday ${dayLabel(day)} is named ${chosenName}`);
      const names = await app.texts({ css: `${screen("trips")} .date-strip__weekday` });
      check(
        names.length > 0 && names.every((n) => WEEKDAYS.includes(n)),
        `the strip's days are named ${names.join(", ")}`,
      );

      await app.tap({ css: `${screen("trips")} .trip-card`, text: pattern(/10:00/) });
      const seat: Target = { role: "button", name: pattern(/, trống$/), within: screen("seatMap") };
      await app.see(seat);
      const [seatName] = await app.names(seat);
      const id = seatName!.split(",")[0]!;
      await app.tap(seat);
      await app.see({ role: "button", name: `${id}, đang chọn`, within: screen("seatMap") });
      await app.tap({ role: "button", name: "Xác nhận đặt", within: screen("seatMap") });
      await app.tap({ role: "button", name: "Đồng ý", within: "[role=dialog]" });
      await logIn(app, ctx.front, ctx.phone(1));
      await app.tap({ role: "button", name: "Xác nhận đặt", within: screen("seatMap") });
      await app.tap({ role: "button", name: "Tiếp tục", within: screen("transport") });

      await app.see({ role: "heading", name: "Thông tin liên hệ", within: screen("confirm") });
      const phone = await app.value({ css: "input", name: pattern(/^Số điện thoại/), within: screen("confirm") });
      check(phone === ctx.phone(1), `the contact's phone is ${phone}, not the login's`);
      await app.fill({ css: "input", name: pattern(/^Họ và tên/), within: screen("confirm") }, "Lê Thị Thu");
      await app.fill({ css: "input", name: pattern(/^Khuyến mãi/), within: screen("confirm") }, "GIAM10");
      await app.tap({ role: "button", name: "Kiểm tra", within: screen("confirm") });
      await app.see({ css: `${screen("confirm")} .confirm__discount`, text: "Giảm -10%" });
      await app.gone({ css: "[data-testid=overlay-loading]" });
      await app.tap({ role: "button", name: "Đặt vé xe", within: screen("confirm") });

      await app.see({ role: "heading", name: "Chi tiết vé", within: screen("detail") });
      const code = await ticketCode(app);
      await app.see({ css: `${detailTicket} [data-testid=ticket-status]`, text: pattern(/Đã giữ chỗ/) });

      // The booking's push banner shows, and Back is still Back beneath it.
      await app.steady({ css: ".overlay-snack", text: pattern(/Đặt vé thành công/) }, 10_000);
      const over = await app.covered(back("detail"));
      check(over === "", `the banner covers Back (a tap there lands on ${over})`);

      // The gateway opens in a window of its own, takes the payment, and the
      // traveller comes back. (The banner goes first: below the app bar it
      // may lie over the ticket's own controls for its few seconds.)
      await app.gone({ css: ".overlay-snack" }, 15_000);
      await app.tap({ css: `${detailTicket} button`, name: "Thanh toán" });
      await app.see({ role: "heading", name: "Hãy chọn phương thức thanh toán", within: screen("payment") });
      await app.tap({ role: "button", name: "Cổng thanh toán VNPAY", within: screen("payment") });
      const gatewayWindow = await app.otherWindow();
      const gateway = new App(ctx.browser, ctx.front.url, gatewayWindow);
      await gateway.until(`return window.__engine !== undefined;`, [], "the gateway's page");
      await gateway.tap({ role: "button", name: pattern(/^Thanh toán/) });
      await gateway.see({ text: pattern(/^Thanh toán thành công/), css: "p" });
      await app.collect();
      await gatewayWindow.close();
      await app.setTabVisible(false);
      await app.setTabVisible(true);
      await app.gone({ css: screen("payment") });
      await app.see({ css: `${detailTicket} [data-testid=ticket-status]`, text: "Đã mua vé" });
      check((await ticketCode(app)) === code, "the paid ticket has another code");

      await app.tap(back("detail"));
      await openHome(app);
      check((await app.count({ css: screen("notification") })) === 0, "Back opened the notifications");
    },
  },
  {
    name: "a code asked for again at once: the refusal says when to try again",
    // Chromium writes every refused request to its console.
    allowed: [/engine console error: Failed to load resource: .* 429/],
    async run(ctx) {
      const app = await App.open(ctx.browser, ctx.front.url);
      await openHome(app);
      await openMenuEntry(app, "Đăng nhập");
      await app.fill(phoneField, ctx.phone(2));
      await app.tap(loginButton);
      await app.see(codeField);
      await app.tap(back("login"));
      await app.tap(loginButton);
      await app.see({ role: "dialog", text: pattern(/Bạn đã thử quá nhiều lần\. Vui lòng thử lại sau \d+ giây\./) });
    },
  },
  {
    name: "offline start: the tickets seen online open again with no network",
    // With the network cut, the engines report the requests that found no server.
    allowed: [/^engine console error: Failed to load resource: net::ERR_/],
    async run(ctx) {
      const app = await openLoggedIn(ctx, SEEDED.traveller);
      await openMenuEntry(app, "Vé của tôi");
      await app.see({ css: `${screen("history")} .ticket-card` });
      const codes = await app.texts({ css: `${screen("history")} .ticket-card__code` });
      await app.tap({ css: `${screen("history")} .ticket-card` });
      const code = await ticketCode(app);
      await app.until("return navigator.serviceWorker.ready.then(() => true);", [], "the app's worker");

      ctx.front.setOffline(true);
      try {
        await app.goto("/nhaXeRavelo/");
        await openHome(app);
        await openMenuEntry(app, "Vé của tôi");
        await app.see({ role: "status", text: OFFLINE_NOTICE, within: screen("history") });
        // What the phone kept of the list: the ticket opened among them, nothing it never showed.
        const offline = await app.texts({ css: `${screen("history")} .ticket-card__code` });
        check(
          offline.includes(code) && offline.every((c) => codes.includes(c)),
          `offline the list is ${offline.join(", ")}, online it was ${codes.join(", ")}`,
        );
        await app.tap({ css: `${screen("history")} .ticket-card` });
        await app.see({ role: "status", text: OFFLINE_NOTICE, within: screen("detail") });
        check((await ticketCode(app)) === code, "offline the ticket has another code");
      } finally {
        ctx.front.setOffline(false);
      }
    },
  },
  {
    name: "live map: from a ticket with a transfer pick-up, the shuttle moves on the map",
    async run(ctx) {
      const app = await openLoggedIn(ctx, SEEDED.withTransfer);
      await openMenuEntry(app, "Vé của tôi");
      await app.tap({ css: `${screen("history")} .ticket-card`, text: pattern(/Sa Pa/) });
      const transfer = `${detailTicket} .detail-transfer`;
      await app.tap({ role: "button", name: "Vị trí", within: transfer });
      if (ctx.browser.knowsPosition) {
        await mapMoves(app, "location", ctx.position);
      } else {
        // WebKitGTK's driver cannot answer the engine's own location prompt:
        // the screen waits on it as for a traveller who has not answered,
        // and offers to ask again. (The shared follow link needs no
        // position, and its journey shows the shuttle moving here too.)
        await app.see({
          text: "Vui lòng cấp quyền truy cập vị trí để sử dụng chức năng này",
          css: `${screen("location")} *`,
        });
        await app.see({ role: "button", name: "Thử lại", within: screen("location") });
      }
      const over = await app.covered(back("location"));
      check(over === "", `Back is covered by ${over}`);
      await app.tap(back("location"));
      await app.see({ role: "heading", name: "Chi tiết vé", within: screen("detail") });
    },
  },
  {
    // Firefox refused a second preload of the page's first script.
    name: "a shared follow link opens in a fresh browser and the shuttle moves",
    async run(ctx) {
      const link = `/nhaXeRavelo/follow?driver=dr-tc-hoa&point=${encodeURIComponent("Trung chuyển Hồ Gươm")}&lat=21.0287&lng=105.8524&time=${Date.UTC(2024, 11, 19, 6, 45)}`;
      const app = await App.open(ctx.browser, ctx.front.url, link);
      await app.see({ css: screen("follow") }, 20_000);
      await app.see({ text: "Trung chuyển Hồ Gươm", css: `${screen("follow")} *` });
      await mapMoves(app, "follow", null);
    },
  },
];

async function mapMoves(app: App, route: string, here: { latitude: number; longitude: number } | null): Promise<void> {
  const map = `${screen(route)} .w-live-map`;
  await app.see({ css: `${map}[data-map-ready=true]` }, 20_000);
  await app.see({ css: `${map} img.leaflet-tile-loaded` });
  if (here) {
    await app.see({ css: `${map} .map-marker--user` });
    const spot = [
      await app.attr({ css: `${map} .map-marker--user` }, "data-lat"),
      await app.attr({ css: `${map} .map-marker--user` }, "data-lng"),
    ];
    check(
      Number(spot[0]) === here.latitude && Number(spot[1]) === here.longitude,
      `the traveller is at ${spot.join(", ")}`,
    );
  }
  const bus: Target = { css: `${map} .map-marker--bus` };
  await app.see(bus, 15_000);
  const first = `${await app.attr(bus, "data-lat")},${await app.attr(bus, "data-lng")}`;
  await app.until(
    `const m = document.querySelector(arguments[0]); return m !== null && m.getAttribute("data-lat") + "," + m.getAttribute("data-lng") !== arguments[1];`,
    [`${map} .map-marker--bus`, first],
    `the shuttle to move from ${first}`,
  );
}
