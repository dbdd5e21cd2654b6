import { observer } from "mobx-react-lite";
import { CloseIcon } from "./line_icons";
import type { AppUpdate } from "../platform/service_worker";
import { tr } from "../resources/localized";
import "./update_notice.css";

/**
 * A small bar at the top while a newer build waits for the next start.
 * Nothing is forced: the traveller may finish a booking first.
 */
export const UpdateNotice = observer(function UpdateNotice({ update }: { update: AppUpdate }) {
  if (!update.waiting) return null;
  return (
    <div className="update-notice" role="status">
      <span className="update-notice__text">{tr("newVersionAvailable")}</span>
      <button type="button" className="update-notice__apply" onClick={() => update.applyNow()}>
        {tr("updateNow")}
      </button>
      <button type="button" className="update-notice__close" aria-label={tr("close")} onClick={() => update.dismiss()}>
        <CloseIcon size={18} aria-hidden="true" />
      </button>
    </div>
  );
});
