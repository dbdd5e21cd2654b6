// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppConfig, Popup } from "../../src/models/index";
import { PAGE_SCRIPT_PATH as PAGE_JS_PATH, PAGE_STYLE_PATH as PAGE_CSS_PATH } from "./page_assets";
import { SEEDED_PHONE, get, loginAs, post, testServer } from "../testing/test_support";

const t = testServer();
/**
 * The token and userId are filled in by beforeAll, since logging in is asynchronous. Only the
 * profile update cases use them; the page tests send no token.
 */
let token = "";
let userId = "";
beforeAll(async () => {
  const session = await loginAs(t, SEEDED_PHONE);
  token = session.token;
  userId = session.userInfo.id;
});
afterAll(() => t.app.close());

/** Nothing a strict content policy (default-src 'self') would refuse. */
function expectNoInlineCode(body: string) {
  // The pattern catches style elements and attributes, script tags without a src, and handlers
  // such as onclick=. A tag like the script link written by page() passes, because the lookahead
  // finds its src.
  expect(body).not.toMatch(/<style|style=|<script>|<script(?![^>]*\ssrc=)|\son[a-z]+=/i);
}

describe("the operator's own pages", () => {
  it("opens every popup target and policy link as a page with a title, paragraphs and a way back", async () => {
    // Parsed with the app's own model, so the links checked below are the ones the app would end
    // up with. The test depends on the entry at index 1 of the list.
    const config = AppConfig.fromJson(
      (await get(t.app, "/ticket-service/appConfig?companyId=TC05NX9xGqXYZ")).json.results.appConfigs[1],
    );
    const popups = (await post(t.app, "/ticket-service/popup/get-list", {})).json.results.popUps as unknown[];
    // A popup with an empty src leads nowhere and has no page to open, so it is left out before
    // counting.
    const targets = popups.map((p) => Popup.fromJson(p).src).filter((src) => src !== "");
    // Fixes the number of targets, so that a popup losing its src fails here and does not just
    // shorten the loop below.
    expect(targets).toHaveLength(2);
    const links = [
      config.urlIntro,
      config.cancelPolicyLink,
      config.paymentPolicyLink,
      config.privacyPolicyLink,
      config.ticketDeliveryPolicyLink,
      config.ticketReturnPolicyLink,
      config.urlTerm,
      config.companyMITLink,
      ...targets,
    ];
    // Checked before the loop because new URL("") throws, which would hide the plain reason for
    // the failure.
    expect(links.every((l) => l !== "")).toBe(true);
    for (const link of links) {
      // The links must be absolute for new URL to parse them. Only the path is requested, since
      // the injected server has no need of the host in the link.
      const res = await get(t.app, new URL(link).pathname);
      expect(res.status, link).toBe(200);
      expect(res.body).toMatch(/<h1>[^<]+<\/h1>/);
      // match returns null when there is no paragraph at all, hence the fallback to 0. The link is
      // passed as the message to show which page failed.
      expect(res.body.match(/<p>/g)?.length ?? 0, link).toBeGreaterThanOrEqual(2);
      expect(res.body).toContain('href="/nhaXeRavelo/"');
      expect(res.body).toContain(`href="${PAGE_CSS_PATH}"`);
      expectNoInlineCode(res.body);
    }
  });

  it("shows a promotion's code and leads into the booking", async () => {
    const res = await get(t.app, "/ticket-service/page/promo-giam10");
    expect(res.body).toContain('<span class="code">GIAM10</span>');
    // Matches the exact attribute order and text that policyPage writes for an entry with a code,
    // so a change to that markup must be made here too.
    expect(res.body).toMatch(/<a class="cta" href="\/nhaXeRavelo\/">Đặt vé ngay<\/a>/);
  });

  it("serves the pages' style and script as files", async () => {
    const css = await t.app.inject({ method: "GET", url: PAGE_CSS_PATH });
    expect([css.statusCode, css.headers["content-type"]]).toEqual([200, "text/css; charset=utf-8"]);
    const js = await t.app.inject({ method: "GET", url: PAGE_JS_PATH });
    expect(js.statusCode).toBe(200);
    expect(js.body).toContain("data-action");
  });
});

describe("refusals", () => {
  it.each([
    ["a policy page", "/ticket-service/page/"],
    ["a position stream", "/search-service/streaming/transshipment/producer/"],
  ])("a too-long path parameter of %s gets 414 in the envelope, without the path", async (_name, prefix) => {
    // The 120 letters and the 8-character ending make 128 characters. The ending is a marker that
    // cannot occur in the answer by chance, which makes an echoed path easy to detect.
    const secret = "x".repeat(120) + "-echo-me";
    const res = await t.app.inject({
      method: "GET",
      url: prefix + secret + (prefix.includes("producer") ? "/stream" : ""),
    });
    expect(res.statusCode).toBe(414);
    // Compares the whole body, so an added message field would fail even if it left the path out.
    expect(res.json()).toEqual({ results: { error: { code: 103 } } });
    expect(res.body).not.toContain("echo-me");
  });

  it.each([
    ["a bracketed IP address", "an@[192.0.2.10]", 200],
    ["a quoted local part", '"an nguyen"@example.com', 200],
    ["an ordinary address", "an.nguyen@example.com", 200],
    ["two dots in a row", "an..nguyen@example.com", 400],
    ["no domain", "an@", 400],
  ])("the profile update takes the e-mail the app takes: %s", async (_name, email, status) => {
    // All cases share the one account and session from beforeAll and differ only in the e-mail, so
    // the status depends on that field alone.
    const res = await post(t.app, "/ticket-service/user/updateinfo", { userId, email, avatar: "" }, token);
    expect(res.status).toBe(status);
  });
});
