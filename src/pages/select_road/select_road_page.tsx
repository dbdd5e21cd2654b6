import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { SelectRoadController } from "./select_road_controller";

export const SelectRoadPage = observer(function SelectRoadPage(_props: { controller: SelectRoadController }) {
  return <PlaceholderScreen title="road" />;
});
