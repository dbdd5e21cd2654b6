import { observer } from "mobx-react-lite";
import { PlaceholderScreen } from "../../routers/placeholder_screen";
import type { ProfileController } from "./profile_controller";

export const ProfilePage = observer(function ProfilePage(_props: { controller: ProfileController }) {
  return <PlaceholderScreen title="profile" />;
});
