import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { NotificationController } from "./notification_controller";

export const NotificationPage = observer(function NotificationPage(_props: { controller: NotificationController }) {
  return <PlaceholderScreen title="notification" />;
});
