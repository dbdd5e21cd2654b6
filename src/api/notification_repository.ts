import { Notification } from "../models";
import { Config } from "../resources/config";
import { BaseRepository, requiredList } from "./base_repository";

const readNotification = (json: unknown) => Notification.fromJson(json);

/** Notifications come ten to a page; the screen only ever shows the first. */
export const NOTIFICATION_PAGE_SIZE = 10;

export class NotificationRepository extends BaseRepository {
  async getList(page: number): Promise<Notification[]> {
    const results = await this.post(Config.ticketBaseUrl + "/notification/getList", {
      page,
      count: NOTIFICATION_PAGE_SIZE,
    });
    return requiredList(results, "result", readNotification, "Notification");
  }
}
