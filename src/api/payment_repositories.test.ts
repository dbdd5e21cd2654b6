// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RecordFormatError, Ticket } from "../models";
import { Config } from "../resources/config";
import { APIException } from "./api_handler";
import { CommentRepository } from "./comment_repository";
import { invoiceAddress, joinedTicketIds, momoPaymentAddress } from "./payment_links";
import { ShopeePayRepository } from "./shopee_pay_repository";
import { VNPAYRepository } from "./vnpay_repository";
import { ZaloRepository } from "./zalo_repository";
import { ENVELOPE, repositoryTestServer } from "../testing/repository_server";

const server = repositoryTestServer();
/**
 * Keys expected on the wire beyond those a repository passes itself: `CommentRepository` hands
 * over five, and the recorded body must hold these as well.
 */
const envelope = ENVELOPE;

/**
 * A function, not a constant, because `seen` grows with each request and the newest entry must be
 * looked up after the call. With nothing recorded, reading a property of the result throws.
 */
const last = () => server.seen[server.seen.length - 1]!;
const two = [new Ticket({ ticketId: "a1" }), new Ticket({ ticketId: "b2" })];

describe("ticket ids and outside addresses", () => {
  // The hyphen stands only between ids: two tickets give "a1-b2", a single one gives "a1" with
  // nothing trailing.
  it("joins the ids of every ticket in list order with one hyphen", () => {
    expect(joinedTicketIds(two)).toBe("a1-b2");
    expect(joinedTicketIds([two[0]!])).toBe("a1");
  });

  it("builds the MoMo address with its keys in the backend's order", () => {
    expect(momoPaymentAddress(two)).toBe(
      `${server.base}/ticket-service/momo/pay?packageName=${Config.packageName}&ticketId=a1-b2&companyId=${Config.companyId}&option=URL`,
    );
  });

  it("builds the invoice address of one ticket", () => {
    expect(invoiceAddress("a1")).toBe(`${server.base}/ticket-service/invoice?ticketId=a1`);
  });

  // Each id holds a character that `queryValue` refuses; "a&b=1", for example, would otherwise add
  // a key `b` to the query. The MoMo address checks the joined text, so one bad id refuses the
  // whole booking. The throw is synchronous, hence `toThrow` on a plain function.
  it.each(["a&b=1", "a#b", "a?b", "a+b"])("refuses to put the id %s into an address", (id) => {
    expect(() => momoPaymentAddress([new Ticket({ ticketId: id })])).toThrow(RangeError);
    expect(() => invoiceAddress(id)).toThrow(RangeError);
  });
});

describe("gateway calls", () => {
  const ids = joinedTicketIds(two);
  // The table is built while tests are collected, so each `call` is a function that creates its
  // repository only once its test runs. Recorded urls begin at the path, which is why
  // `server.base` is absent here, unlike in the address tests above.
  const cases = [
    {
      name: "ShopeePay",
      call: () => new ShopeePayRepository().get(ids),
      results: { airPayUrlLanding: "https://pay.example.com/a" },
      method: "POST",
      url: "/ticket-service/airpay/create_order",
      body: { ticketIds: "a1-b2", ...envelope },
      expected: "https://pay.example.com/a",
    },
    {
      name: "ZaloPay",
      // The key is the singular `ticketId`, yet it carries the joined ids of both tickets. The
      // address sits one level down, under `gatewayURL`.
      call: () => new ZaloRepository().get(ids),
      results: { gatewayURL: { orderUrl: "https://pay.example.com/z" } },
      method: "POST",
      url: "/ticket-service/zalopay/pay",
      body: { ticketId: "a1-b2", paymentType: 2, ...envelope },
      expected: "https://pay.example.com/z",
    },
    {
      name: "VNPAY link",
      // The one GET of the table: the ids travel in the query string and no body is recorded, so
      // `body` is undefined.
      call: () => new VNPAYRepository().getLink(ids),
      results: { data: { paymentUrl: "https://pay.example.com/v" } },
      method: "GET",
      url: `/ticket-service/vnp/pay?vnp_OrderInfo=a1-b2&packageName=${Config.packageName}&companyId=${Config.companyId}`,
      body: undefined,
      expected: "https://pay.example.com/v",
    },
    {
      name: "VNPAY QR",
      // The answer is the text to draw as a QR code, not an address to open. The body is written
      // out in full, so this row also pins the order of its five keys.
      call: () => new VNPAYRepository().getQR(ids),
      results: { data: { qrString: "000201010212" } },
      method: "POST",
      url: "/ticket-service/vnpay/qr/pay",
      body: {
        ticketIds: "a1-b2",
        packageName: Config.packageName,
        companyId: Config.companyId,
        platform: 4,
        timeZone: 7,
      },
      expected: "000201010212",
    },
  ];

  it.each(cases)("$name: address, body and answer", async ({ call, results, method, url, body, expected }) => {
    // The reply has to be set before `call()`, which sends the request at once.
    server.reply(200, { results });
    expect(await call()).toBe(expected);
    expect(last().method).toBe(method);
    expect(last().url).toBe(url);
    expect(last().body).toEqual(body);
    // Skipped for the GET row, which has no body. For the others it adds the key order that
    // `toEqual` leaves unchecked.
    if (body) expect(Object.keys(last().body as object)).toEqual(Object.keys(body));
  });

  // For these two gateways a missing address is not an error but "", so a caller has to test for
  // the empty text before opening it.
  it.each([
    ["ShopeePay without airPayUrlLanding", () => new ShopeePayRepository().get("a"), {}],
    ["ZaloPay without orderUrl", () => new ZaloRepository().get("a"), { gatewayURL: {} }],
  ])("gives the empty text: %s", async (_name, call, results) => {
    server.reply(200, { results });
    expect(await call()).toBe("");
  });

  // Where the gap lies decides the outcome: ZaloPay gives "" when only `orderUrl` is missing but
  // fails when the whole `gatewayURL` is. VNPAY fails in both cases. A value of the wrong type,
  // such as 5 or an empty list, counts as broken rather than missing.
  it.each([
    ["ZaloPay without gatewayURL", () => new ZaloRepository().get("a"), {}],
    ["ZaloPay with a numeric orderUrl", () => new ZaloRepository().get("a"), { gatewayURL: { orderUrl: 5 } }],
    ["VNPAY link without data", () => new VNPAYRepository().getLink("a"), {}],
    ["VNPAY link without paymentUrl", () => new VNPAYRepository().getLink("a"), { data: {} }],
    ["VNPAY QR without qrString", () => new VNPAYRepository().getQR("a"), { data: { qrString: null } }],
    ["ShopeePay with a list for the address", () => new ShopeePayRepository().get("a"), { airPayUrlLanding: [] }],
  ])("fails with a RecordFormatError: %s", async (_name, call, results) => {
    // Status 200 keeps the request itself successful, so the failure can come only from reading
    // the results.
    server.reply(200, { results });
    await expect(call()).rejects.toBeInstanceOf(RecordFormatError);
  });

  it("raises the backend's refusal as an APIException", async () => {
    // The reply holds only a status and an error code, no text, so the message expected below is
    // supplied on the app's side.
    server.reply(403, { results: { error: { code: 107 } } });
    const error = await new ZaloRepository().get("a").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(APIException);
    expect((error as APIException).response.message).toBe("Bạn không có quyền thực hiện chức năng này");
  });
});

describe("CommentRepository", () => {
  it("sends a rating of a route with its trip", async () => {
    server.reply(200, { results: {} });
    // Route id and trip id are both strings, so swapping them would still compile. The distinct
    // values catch it: "rt-1" must arrive as `typeId` and "trip-1" as `tripId`.
    await new CommentRepository().create("Xe sạch", 4, "rt-1", "trip-1");
    expect(last().url).toBe("/search-service/v2/comment/create");
    expect(last().body).toEqual({
      content: "Xe sạch",
      rating: 4,
      tripId: "trip-1",
      type: 1,
      typeId: "rt-1",
      ...envelope,
    });
    // Only the first five keys are the repository's own; the envelope keys come after them, and
    // their order is not checked here.
    expect(Object.keys(last().body as object).slice(0, 5)).toEqual(["content", "rating", "tripId", "type", "typeId"]);
  });
});
