import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { BannerController } from "./banner_controller";

export const BannerPage = observer(function BannerPage(_props: { controller: BannerController }) {
  return <PlaceholderScreen title="promotion" />;
});
