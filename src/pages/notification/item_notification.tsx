/*
 * Renders one notification as a card that is a single button, with a fixed localized title, the
 * notification's text and its creation time.
 */
import { observer } from "mobx-react-lite";
import type { Notification } from "../../models";
import { tr } from "../../resources/localized";
import { textClass } from "../../resources/style";
import { convertTime } from "../../tool/common_method";

export interface ItemNotificationProps {
  notification: Notification;
  /**
   * Gets the same object that was rendered, so the parent needs no lookup by id and alone decides
   * what a tap leads to.
   */
  onClickItemNotification: (notification: Notification) => void;
}

export const ItemNotification = observer(function ItemNotification({
  notification,
  onClickItemNotification,
}: ItemNotificationProps) {
  return (
    <button type="button" className="notification-card" onClick={() => onClickItemNotification(notification)}>
      <span className={textClass("titleSmall")}>{tr("titleDialog")}</span>
      <span className={"notification-card__content " + textClass("bodyMedium")}>
        {notification.notificationContent}
      </span>
      <span className={"notification-card__date " + textClass("bodySmall")}>
        {convertTime("HH:mm dd/MM/yyyy", notification.createdDate, false)}
      </span>
    </button>
  );
});
