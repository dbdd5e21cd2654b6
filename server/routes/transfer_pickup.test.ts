// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { OTHER_PHONE, SEEDED_PHONE, loginAs, post, testServer } from "../testing/test_support";

// Logs in as two seeded travellers on one shared server, lists their tickets and checks that the
// pick-up carries the transfer point's own coordinates.
describe("seeded transfer pick-ups", () => {
  const t = testServer();
  afterAll(() => t.app.close());

  it.each([
    // Hồ Gươm and Cầu Giấy, not the office the transfer points serve.
    [SEEDED_PHONE, "Trung chuyển Hồ Gươm", 21.0287, 105.8524],
    [OTHER_PHONE, "Trung chuyển Cầu Giấy", 21.0368, 105.7857],
  ])(
    "%s is picked up at %s, by an assigned driver, at the point's own place",
    async (phone, name, latitude, longitude) => {
      const { token } = await loginAs(t, phone);
      const list = await post(
        t.app,
        "/search-service/v2/search/ticket-by-user",
        { page: 0, count: 20, option: 2 },
        token,
      );
      const up = list.json.results.listTicket
        .map((ticket: { pointUp: Record<string, unknown> }) => ticket.pointUp)
        .find((p: Record<string, unknown>) => p["name"] === name);
      // A missing name leaves up undefined, which fails here too. The place and driver id repeat
      // values from the catalogue, so changing them there breaks this test.
      expect(up).toMatchObject({ pointType: 3, latitude, longitude, transshipmentDriver: { id: "dr-tc-hoa" } });
    },
  );
});
