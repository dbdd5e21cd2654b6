import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { DateController } from "./date_controller";

export const DatePage = observer(function DatePage(_props: { controller: DateController }) {
  return <PlaceholderScreen title="selectStartDate" />;
});
