import { failureText } from "../../api/api_handler";
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { PopupRepository } from "../../api/popup_repository";
import { Popup } from "../../models";
import { debugLog } from "../../base/debug_log";
import { onLinkTap } from "./link_taps";

export interface PopupSource {
  gets(): Promise<Popup[]>;
}

/** One plain card in the primary colour while the real list loads. */
export const PLACEHOLDER_POPUPS: readonly Popup[] = Object.freeze([Popup.empty]);

/** The home carousel's pages. */
export class PopupController {
  // The placeholder from the start, so home's first frame already holds the
  // carousel's box and nothing under it moves when the pictures come.
  popups: readonly Popup[] = PLACEHOLDER_POPUPS;
  currentIndex = 0;
  errorMessage = "";
  private readonly source: PopupSource;

  constructor(source?: PopupSource) {
    this.source = source ?? new PopupRepository();
    makeObservable(this, {
      popups: observableRef,
      currentIndex: observable,
      errorMessage: observable,
      setCurrentIndex: action,
    });
  }

  async getData(): Promise<void> {
    runInAction(() => {
      this.errorMessage = "";
      // Every load, retries included, shows the placeholder card: the list is
      // replaced, never emptied in place, so the placeholder stays intact.
      this.popups = PLACEHOLDER_POPUPS;
      this.currentIndex = 0;
    });
    try {
      const popups = await this.source.gets();
      runInAction(() => {
        this.popups = popups;
        this.currentIndex = 0;
      });
    } catch (error) {
      debugLog("loi popup", error);
      runInAction(() => {
        this.popups = [];
        this.errorMessage = failureText(error);
      });
    }
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Opens a popup's target (see openPopupTarget); its code comes after the first download. */
  openURL(address: string): Promise<void> {
    return onLinkTap((links) => links.openPopupTarget(address));
  }
}
