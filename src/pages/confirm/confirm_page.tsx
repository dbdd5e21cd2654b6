import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { ConfirmController } from "./confirm_controller";

export const ConfirmPage = observer(function ConfirmPage(_props: { controller: ConfirmController }) {
  return <PlaceholderScreen title="contact" />;
});
