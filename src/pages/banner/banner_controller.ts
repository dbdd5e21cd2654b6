/*
 * Loads the popup pictures and holds them, with a loading flag, as observable state for the banner
 * page. `onReady` and the page's retry button both run `fetchData`, which raises the flag, awaits
 * the source and lowers the flag on success and failure alike. A source passed in replaces the
 * repository.
 */
import { failureText } from "../../api/api_handler";
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { PopupRepository } from "../../api/popup_repository";
import type { Popup } from "../../models";
import type { RouteArgs } from "../../routers/route_args";
import type { Routes } from "../../routers/routes";
import { showMessage } from "../../tool/common_method";
import { debugLog } from "../../base/debug_log";
import type { PopupSource } from "../home/popup_controller";

/** The promotions screen: the operator's popup pictures as a list. */
export class BannerController {
  /**
   * Starts true, so the page shows the loading sign instead of its no-data notice before the first
   * fetch.
   */
  isLoading = true;
  banners: readonly Popup[] = [];
  private readonly source: PopupSource;

  constructor(_args?: RouteArgs[typeof Routes.banner], source?: PopupSource) {
    this.source = source ?? new PopupRepository();
    makeObservable(this, { isLoading: observable, banners: observableRef });
  }

  onReady(): Promise<void> {
    return this.fetchData();
  }

  async fetchData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const banners = await this.source.gets();
      runInAction(() => {
        this.banners = banners;
      });
    } catch (error) {
      debugLog("loi banner", error);
      // The earlier pictures stay; the dialog tells what went wrong.
      showMessage(failureText(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
