/*
 * Draws the notification screen from the controller's observable state: a failure with a retry
 * button, a loading sign, or the list. Retry and pull-to-refresh both call refreshList, and a tap
 * on an item goes back to the controller.
 */
import { useRef } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { FailureWidget, Loading, PullIndicator, usePullToRefresh } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { ItemNotification } from "./item_notification";
import type { NotificationController } from "./notification_controller";
import "./notification.css";

export const NotificationPage = observer(function NotificationPage({
  controller,
}: {
  controller: NotificationController;
}) {
  const c = controller;
  let body;
  // The message is tested first, so an empty page, which also sets one, appears here with the
  // retry button. getData clears the message before raising the flag, so a retry switches to the
  // loading sign.
  if (c.errorMessage !== "") {
    body = (
      <div className="list-failure notifications__failure">
        <FailureWidget
          message={c.errorMessage}
          buttonTitle={tr("retry")}
          buttonTextColor="#FFFFFF"
          onPressed={() => void c.refreshList()}
        />
      </div>
    );
  } else if (c.isLoading) {
    body = <Loading className="notifications__loading" />;
  } else {
    body = <NotificationList controller={c} />;
  }
  return (
    <div className="page-shell notifications">
      <AppBar title={tr("notification")} />
      {body}
    </div>
  );
});

/**
 * A component of its own, so the scroll element and the pull handlers exist only while the list is
 * shown.
 */
const NotificationList = observer(function NotificationList({ controller }: { controller: NotificationController }) {
  const c = controller;
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, handlers } = usePullToRefresh(scroller, () => void c.refreshList());
  return (
    <div ref={scroller} className="list-shell notifications__list" data-testid="notification-list" {...handlers}>
      <PullIndicator pull={pull} />
      {c.notifications.map((notification, index) => (
        <ItemNotification
          key={notification.notificationId || `n-${index}`}
          notification={notification}
          onClickItemNotification={(n) => c.onClickItemNotification(n)}
        />
      ))}
    </div>
  );
});
