import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { PointsController } from "./points_controller";

export const PointsPage = observer(function PointsPage(_props: { controller: PointsController }) {
  return <PlaceholderScreen title="points" />;
});
