/*
 * Loads the first page of notifications into observable state and turns a tap into navigation to a
 * ticket. The first load and every refresh go through getData, which remembers the generation it
 * started under and drops its answer once a refresh or a close has moved that number on.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { Notification } from "../../models";
import { APIException, failureText } from "../../api/api_handler";
import { NotificationRepository } from "../../api/notification_repository";
import { debugLog } from "../../base/debug_log";
import { tr } from "../../resources/localized";
import type { RouteArgs } from "../../routers/route_args";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { findTicketCode } from "./ticket_code";

export type NotificationSource = Pick<NotificationRepository, "getList">;

export class NotificationController {
  errorMessage = "";
  isLoading = false;
  notifications: Notification[] = [];

  private readonly repository: NotificationSource;
  /** Bumped by every refresh, so a slower earlier answer cannot be appended after the fresh one. */
  private generation = 0;

  constructor(_args?: RouteArgs[typeof Routes.notification], repository?: NotificationSource) {
    this.repository = repository ?? new NotificationRepository();
    makeObservable(this, {
      errorMessage: observable,
      isLoading: observable,
      notifications: observableShallow,
      getData: action,
      refreshList: action,
    });
  }

  onReady(): Promise<void> {
    return this.getData();
  }

  onClose(): void {
    // Makes a load still running outdated, so its answer writes nothing after the screen has
    // closed.
    this.generation++;
  }

  /** Only the first page: the screen offers no further ones. */
  async getData(): Promise<void> {
    const generation = this.generation;
    this.errorMessage = "";
    this.isLoading = true;
    try {
      const found = await this.repository.getList(0);
      if (generation !== this.generation) return;
      // Code after an await runs outside the action that began the method, so each later write
      // needs its own.
      runInAction(() => {
        if (found.length === 0) this.errorMessage = tr("emptyData");
        this.notifications = [...this.notifications, ...found];
      });
    } catch (error) {
      if (generation !== this.generation) return;
      debugLog("loi notification " + String(error instanceof APIException ? error.response.message : error));
      runInAction(() => (this.errorMessage = failureText(error)));
    } finally {
      // This block runs after the early returns too; the check keeps an overtaken load from
      // clearing the flag that now belongs to the newer one.
      if (generation === this.generation) runInAction(() => (this.isLoading = false));
    }
  }

  refreshList(): Promise<void> {
    this.generation++;
    // getData appends, so without emptying the list here a refresh would show the old entries
    // followed by the new ones.
    this.notifications = [];
    return this.getData();
  }

  onClickItemNotification(notification: Notification): void {
    if (notification.isSystem) {
      debugLog("system");
      return;
    }
    // Null covers both no code and several codes; the tap then does nothing.
    const ticketCode = findTicketCode(notification.notificationContent);
    if (ticketCode !== null) void Nav.toNamed(Routes.detail, { ticketCode });
  }
}
