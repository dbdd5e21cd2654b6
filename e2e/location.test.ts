import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { CspWatch } from "./support/csp";
import { DetailScreen } from "./support/detail_screen";
import { LiveMapModel } from "./support/live_map";

const LOCATION = "/nhaXeRavelo/location";
const PACKAGE = process.env.VITE_PACKAGE_NAME ?? "vn.example.ravelo";
/**
 * The second seeded traveller, whose Sa Pa booking is picked up in Cầu Giấy
 * by an assigned transfer driver. The traveller's story of following the
 * shuttle logs in with a code; these journeys are about the map and take a
 * session that spends none of the number's few codes.
 */
const TRAVELLER = "0987654321";
// Beside Hoàn Kiếm lake, where the stand-in's transfer driver loops.
const HERE = { latitude: 21.0285, longitude: 105.8542 };

interface Session {
  token: string;
  userInfo: unknown;
  /** The booking whose pick-up has a transfer driver. */
  ticketCode: string;
}

/** One session for the whole file, through the stand-in's development session route. */
async function travellerSession(api: APIRequestContext): Promise<Session> {
  const login = await api.post("/dev/session", { data: { phoneNumber: TRAVELLER } });
  expect(login.ok()).toBe(true);
  const results = ((await login.json()) as { results: { userInfo: unknown; token: { tokenKey: string } } }).results;
  const token = results.token.tokenKey;
  const list = await api.post("/search-service/v2/search/ticket-by-user", {
    headers: { KESTRA6969: token },
    data: { page: 0, count: 20, option: 2 },
  });
  const tickets = (
    (await list.json()) as {
      results: {
        listTicket: { ticketCode: string; pointUp: { pointType: number; transshipmentDriver: { id: string } } }[];
      };
    }
  ).results.listTicket;
  const withDriver = tickets.find((t) => t.pointUp.pointType === 3 && t.pointUp.transshipmentDriver.id !== "");
  expect(withDriver).toBeDefined();
  return { token, userInfo: results.userInfo, ticketCode: withDriver!.ticketCode };
}

/** Opens the booking's detail (its own address, as a payment page links back) and taps the pick-up driver's "Vị trí". */
async function openLocationFromTicket(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ({ prefix, token, user, phone }) => {
      localStorage.setItem(prefix + "token", token);
      localStorage.setItem(prefix + "userInfo", JSON.stringify(user));
      localStorage.setItem(prefix + "phoneNumber", phone);
    },
    { prefix: PACKAGE, token: session.token, user: session.userInfo, phone: TRAVELLER.slice(1) },
  );
  await page.goto(`/nhaXeRavelo/detail?ticketCode=${session.ticketCode}`);
  const detail = new DetailScreen(page);
  await detail.isShown();
  await detail.followPickUpShuttle();
}

let session: Session;

test.describe("following the transfer vehicle from the ticket", () => {
  test.beforeAll(async ({ playwright }, info) => {
    const api = await playwright.request.newContext({ baseURL: info.project.use.baseURL });
    session = await travellerSession(api);
    await api.dispose();
  });

  test("with location allowed, the bus moves as positions arrive and both markers stay in view", async ({
    browser,
  }) => {
    const context = await browser.newContext({ permissions: ["geolocation"], geolocation: HERE });
    const page = await context.newPage();
    const csp = await CspWatch.on(page);
    const hungUp: string[] = [];
    page.on("requestfailed", (r) => {
      if (r.url().includes("/streaming/transshipment/producer/")) hungUp.push(r.url());
    });
    await openLocationFromTicket(page, session);
    const screen = page.locator(`[data-route='${LOCATION}']`);
    await expect(screen.getByRole("heading", { name: "Vị trí" })).toBeVisible();

    const map = new LiveMapModel(page, LOCATION);
    await map.waitForMap();
    await expect(map.marker("user")).toBeVisible();
    expect(await map.spot("user")).toEqual({ lat: HERE.latitude, lng: HERE.longitude });
    await expect(map.marker("bus")).toBeVisible({ timeout: 10_000 });
    // Our own 48 px badge, not the plain pin.
    await expect(map.marker("bus")).toHaveAttribute("src", "/images/marker_bus.svg");
    const first = await map.spot("bus");
    const second = await map.waitForMove("bus", first);
    await map.waitForMove("bus", second);
    await expect.poll(() => map.inView("bus")).toBe(true);
    await expect.poll(() => map.inView("user")).toBe(true);

    // Leaving the screen hangs the stream up.
    expect(hungUp).toEqual([]);
    await screen.getByRole("button", { name: "Quay lại" }).click();
    await new DetailScreen(page).isShown();
    await expect.poll(() => hungUp.length).toBe(1);
    await csp.expectNone();
    await context.close();
  });

  test("with location refused, the screen asks for the permission and offers to try again", async ({ browser }) => {
    const context = await browser.newContext({ permissions: [] });
    const page = await context.newPage();
    await openLocationFromTicket(page, session);
    const screen = page.locator(`[data-route='${LOCATION}']`);
    await expect(screen.getByText("Vui lòng cấp quyền truy cập vị trí để sử dụng chức năng này")).toBeVisible();
    await expect(screen.locator(".w-live-map")).toHaveCount(0);
    // Allowed afterwards in the site settings: retry brings the map.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(HERE);
    await screen.getByRole("button", { name: "Thử lại" }).click();
    const map = new LiveMapModel(page, LOCATION);
    await map.waitForMap();
    await expect(map.marker("user")).toBeVisible();
    await context.close();
  });

  test("the pick-up box shares a link that opens the shuttle's live position without a login", async ({ browser }) => {
    const context = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
    const page = await context.newPage();
    // Without a share sheet the link is copied instead.
    await page.addInitScript(() => Object.defineProperty(navigator, "share", { value: undefined }));
    await page.addInitScript(
      ({ prefix, token, user }) => {
        localStorage.setItem(prefix + "token", token);
        localStorage.setItem(prefix + "userInfo", JSON.stringify(user));
      },
      { prefix: PACKAGE, token: session.token, user: session.userInfo },
    );
    await page.goto(`/nhaXeRavelo/detail?ticketCode=${session.ticketCode}`);
    const detail = new DetailScreen(page);
    await detail.isShown();
    await detail.pickUpTransfer().getByRole("button", { name: "Chia sẻ hành trình" }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain("/nhaXeRavelo/follow?");
    const link = await page.evaluate(() => navigator.clipboard.readText());
    await context.close();

    const family = await browser.newContext();
    const follower = await family.newPage();
    await follower.goto(new URL(link).pathname + new URL(link).search);
    await expect(follower.locator("[data-route='/nhaXeRavelo/follow']")).toBeVisible({ timeout: 20_000 });
    await family.close();
  });
});
