import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { GoodsController } from "./goods_controller";

export const GoodsPage = observer(function GoodsPage(_props: { controller: GoodsController }) {
  return <PlaceholderScreen title="myPackage" />;
});
