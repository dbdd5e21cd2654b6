import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { SplashController } from "./splash_controller";

export const SplashPage = observer(function SplashPage(_props: { controller: SplashController }) {
  return <PlaceholderScreen title="" />;
});
