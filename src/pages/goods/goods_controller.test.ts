/*
 * Checks how GoodsController groups parcels into tabs, survives a refused request and tells
 * received parcels from sent ones. Scripted answers replace the repository, so a case decides what
 * a request returns and can count the requests made.
 */
import { describe, expect, it } from "vitest";
import { Goods, User } from "../../models";
import { APIException, APIResponse } from "../../api/api_handler";
import { GoodsController, type GoodsSource } from "./goods_controller";

const traveller = User.fromJson({ id: "u1", phoneNumber: "912345678" });

/**
 * Outcomes are used up in order, one per call. A request beyond the script is rejected, so an
 * unplanned fetch ends up in the controller's error.
 */
function answering(...outcomes: Array<Goods[] | Error>) {
  let calls = 0;
  const source: GoodsSource = {
    getList: () => {
      calls += 1;
      const next = outcomes.shift();
      if (next === undefined) return Promise.reject(new Error("unexpected request"));
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return { source, calls: () => calls };
}

/**
 * Ids follow the argument position: parcels(2, 6) gives g0 in state 2 and g1 in state 6.
 */
const parcels = (...statuses: number[]) =>
  statuses.map((goodsStatus, i) => new Goods({ goodsId: `g${i}`, goodsStatus }));
/**
 * Pairs a tab with its parcel ids rather than with a number, so order is checked too.
 */
const counts = (c: GoodsController) => c.tabs.map((t) => [t.tab, t.goods.map((g) => g.goodsId)]);

describe("GoodsController tabs", () => {
  it("sorts parcels into the four tabs in list order and leaves other states out", async () => {
    const c = new GoodsController(traveller, answering(parcels(2, 6, 4, 7, 1, 3, 0, 5, 9)).source);
    await c.onReady();
    // States 2 and 1 are created, 6 and 3 on the bus, 4 dropped, 7 and 5 delivered. States 0 (g6)
    // and 9 (g8) appear nowhere.
    expect(counts(c)).toEqual([
      ["goodsCreated", ["g0", "g4"]],
      ["goodsOnBus", ["g1", "g5"]],
      ["goodsDropped", ["g2"]],
      ["goodsDelivered", ["g3", "g7"]],
    ]);
  });

  it("a traveller with parcels only in state 4 has them all under goodsDropped", async () => {
    const c = new GoodsController(traveller, answering(parcels(4, 4, 4)).source);
    await c.fetch();
    expect(c.tabs.map((t) => t.goods.length)).toEqual([0, 0, 3, 0]);
  });

  it("a refused request shows its message and keeps the parcels already loaded", async () => {
    const refused = new APIException(new APIResponse(false, {}, "Lỗi máy chủ"));
    const { source, calls } = answering(parcels(1), refused);
    const c = new GoodsController(traveller, source);
    await c.fetch();
    await c.fetch();
    // One parcel remains after two calls because fetch replaces goods only on success.
    expect([c.error, c.isLoading, c.goods.length, calls()]).toEqual(["Lỗi máy chủ", false, 1, 2]);
  });
});

describe("GoodsController.isReceived", () => {
  const withReceiver = (receiverPhone: string) => new Goods({ receiverPhone });
  it.each([
    ["the account's number with its leading 0", "912345678", "0912345678", true],
    ["the same number written with +84", "912345678", "+84912345678", true],
    ["the number as the account keeps it, without 0", "912345678", "912345678", true],
    ["an account number stored with +84", "+84912345678", "0912345678", true],
    ["someone else's number", "912345678", "0903456789", false],
    ["no receiver number for an account without one", "", "", false],
  ])("%s", (_name, accountPhone, receiverPhone, received) => {
    // No outcomes are scripted, as isReceived compares numbers without a request.
    const c = new GoodsController(User.fromJson({ phoneNumber: accountPhone }), answering().source);
    expect(c.isReceived(withReceiver(receiverPhone))).toBe(received);
  });
});
