import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { LoginController } from "./login_controller";

export const LoginPage = observer(function LoginPage(_props: { controller: LoginController }) {
  return <PlaceholderScreen title="login" />;
});
