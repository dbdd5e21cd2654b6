/*
 * Renders GoodsPage over a real controller whose source gives one fixed answer, then reads the
 * result as a user would: tab labels, cards and the retry control. The texts expected are the
 * Vietnamese ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Goods, User } from "../../models";
import { GoodsController, type GoodsSource } from "./goods_controller";
import { GoodsPage } from "./goods_page";

const traveller = User.fromJson({ id: "u1", phoneNumber: "912345678" });

/**
 * Renders before onReady, so the page passes through its loading state first. Awaiting the load
 * inside act lets the final state reach the screen before the checks.
 */
async function open(goods: Goods[] | Error) {
  const source: GoodsSource = {
    getList: () => (goods instanceof Error ? Promise.reject(goods) : Promise.resolve(goods)),
  };
  const controller = new GoodsController(traveller, source);
  render(<GoodsPage controller={controller} />);
  await act(() => controller.onReady());
  return controller;
}

afterEach(cleanup);

describe("GoodsPage", () => {
  it("labels each tab with its count and shows a parcel's seven lines with the received badge", async () => {
    await open([
      new Goods({
        goodsId: "g1",
        goodsCode: "HH001",
        goodsPackageCode: "",
        goodsStatus: 4,
        receiverPhone: "0912345678",
        driverName: "Tuấn",
        driverPhone: "+84987654321",
        goodsName: "Bánh",
        quantity: 2,
        notice: "Dễ vỡ",
        sendDate: Date.UTC(2026, 1, 3, 5),
      }),
      new Goods({
        goodsId: "g2",
        goodsCode: "HH002",
        goodsPackageCode: "KH-1",
        goodsStatus: 4,
        receiverPhone: "0903456789",
      }),
    ]);
    // Both parcels are in state 4, so the third tab counts 2, and the empty tabs keep their place
    // with 0.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "Mới(0)",
      "Trên(0)",
      "Xuống(2)",
      "Đã trả(0)",
    ]);
    // The first tab is selected at the start and holds nothing, so the cards appear only after the
    // click.
    expect(screen.getByRole("tabpanel").children).toHaveLength(0);
    fireEvent.click(screen.getByRole("tab", { name: "Xuống(2)" }));
    // Cards keep list order: the first parcel carries the traveller's own number, the second
    // someone else's.
    const [received, sent] = Array.from(screen.getByRole("tabpanel").children) as HTMLElement[];
    expect(within(received).getByText("HH001")).toBeTruthy(); // no package code: the code alone
    // The +84 prefix is shown as a leading 0.
    expect(within(received).getByText("Tuấn (0987654321)")).toBeTruthy();
    expect(within(received).getByText("Bánh (2)")).toBeTruthy();
    expect(within(received).getByText("Dễ vỡ")).toBeTruthy();
    expect(within(received).getByText("Hàng nhận")).toBeTruthy();
    expect(within(sent).getByText("HH002 | KH-1")).toBeTruthy();
    expect(within(sent).getByText("Hàng gửi")).toBeTruthy();
  });

  it("a traveller without parcels sees only the retry control", async () => {
    await open([]);
    expect(screen.queryByRole("tab")).toBeNull();
    // An empty list is no error, so the alert has no message and its whole text is the button's.
    expect(screen.getByRole("alert").textContent).toBe("Thử lại");
  });
});
