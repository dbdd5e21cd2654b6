import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { HomeController } from "./home_controller";

export const HomePage = observer(function HomePage(_props: { controller: HomeController }) {
  return <PlaceholderScreen title="booking" />;
});
