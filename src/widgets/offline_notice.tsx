import { WifiOff } from "lucide-react";
import { tr } from "../resources/localized";
import "./update_notice.css";

/** Above a screen drawn from what the phone kept, because the network is gone. */
export function OfflineNotice() {
  return (
    <p className="offline-notice" role="status">
      <WifiOff size={18} aria-hidden="true" />
      <span>{tr("offlineStale")}</span>
    </p>
  );
}
