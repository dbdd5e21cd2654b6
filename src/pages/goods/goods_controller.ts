import { action, computed, makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { Goods, GoodsTab, User } from "../../models";
import { APIException, failureText } from "../../api/api_handler";
import { GoodsRepository } from "../../api/goods_repository";
import { debugLog } from "../../base/debug_log";
import type { RouteArgs } from "../../routers/route_args";
import type { Routes } from "../../routers/routes";
import { phoneNumberToShow } from "../../tool/common_method";

/** The tabs of the screen, in order. */
export const GOODS_TABS: readonly GoodsTab[] = ["goodsCreated", "goodsOnBus", "goodsDropped", "goodsDelivered"];

export type GoodsSource = Pick<GoodsRepository, "getList">;

export interface GoodsTabPage {
  tab: GoodsTab;
  goods: Goods[];
}

export class GoodsController {
  readonly user: User;
  /**
   * True from the start: the list is asked for as the screen opens, and the
   * first frame would otherwise show the empty-list retry for an instant.
   */
  isLoading = true;
  error = "";
  goods: Goods[] = [];

  private readonly repository: GoodsSource;
  private closed = false;

  constructor(user: RouteArgs[typeof Routes.goods], repository?: GoodsSource) {
    this.user = user;
    this.repository = repository ?? new GoodsRepository();
    makeObservable(this, {
      isLoading: observable,
      error: observable,
      goods: observableShallow,
      tabs: computed,
      fetch: action,
    });
  }

  onReady(): Promise<void> {
    return this.fetch();
  }

  onClose(): void {
    this.closed = true;
  }

  async fetch(): Promise<void> {
    this.error = "";
    this.isLoading = true;
    try {
      const found = await this.repository.getList();
      if (!this.closed) runInAction(() => (this.goods = found));
    } catch (error) {
      debugLog("loi goods " + String(error instanceof APIException ? error.response.message : error));
      // The parcels already shown stay behind the failure view.
      if (!this.closed) runInAction(() => (this.error = failureText(error)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Every tab with its parcels in list order; a parcel of an unknown state is in none. */
  get tabs(): GoodsTabPage[] {
    return GOODS_TABS.map((tab) => ({ tab, goods: this.goods.filter((g) => g.tab === tab) }));
  }

  /**
   * Received by this traveller when the receiver's number is theirs. Both
   * sides are brought to the shown national form first: the account keeps
   * the number without its 0, and a parcel may carry it with or without it
   * or with +84, which must not turn a received parcel into a sent one.
   */
  isReceived(goods: Goods): boolean {
    const mine = phoneNumberToShow(this.user.phoneNumber);
    return mine !== "" && phoneNumberToShow(goods.receiverPhone) === mine;
  }
}
