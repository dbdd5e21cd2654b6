import { useId, type MouseEvent } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../resources/localized";
import { Button } from "../widgets/button";
import { QrCode } from "../widgets/qr_code";
import "./dialog_qr.css";

/**
 * A payment QR code to scan with a bank or wallet app. The heading reads
 * "VNPAY QR" for every method: the banks' apps scan them all alike.
 */
export const DialogQR = observer(function DialogQR({ text, onClose }: { text: string; onClose: () => void }) {
  const titleId = useId();
  return (
    <div
      className="dialog-qr__backdrop"
      onClick={(event: MouseEvent<HTMLDivElement>) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="dialog-qr" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="dialog-qr__title">
          {tr("vnpay")}
        </h2>
        <QrCode value={text} size={240} label={tr("vnpay")} className="dialog-qr__code" />
        <p className="dialog-qr__hint">{tr("openBankAppForScan")}</p>
        <Button title={tr("close")} fullWidth onPressed={onClose} autoFocus />
      </div>
    </div>
  );
});
