import { useId, type MouseEvent, type ReactNode } from "react";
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
  return (
    <PaymentDialog title={tr("vnpay")} onClose={onClose}>
      <QrCode value={text} size={240} label={tr("vnpay")} className="dialog-qr__code" />
      <p className="dialog-qr__hint">{tr("openBankAppForScan")}</p>
      <Button title={tr("close")} fullWidth onPressed={onClose} autoFocus />
    </PaymentDialog>
  );
});

/**
 * A gateway address the browser would not open a window for: a real link,
 * whose tap is the traveller's own and so opens the gateway anywhere.
 */
export const DialogGatewayLink = observer(function DialogGatewayLink({
  address,
  onClose,
}: {
  address: string;
  onClose: () => void;
}) {
  return (
    <PaymentDialog title={tr("vnpayGate")} onClose={onClose}>
      <p className="dialog-qr__hint">{tr("gatewayWindowBlocked")}</p>
      <a className="dialog-qr__link" href={address} target="_blank" rel="noopener noreferrer" onClick={onClose}>
        {tr("openPaymentGateway")}
      </a>
      <Button title={tr("close")} fullWidth onPressed={onClose} />
    </PaymentDialog>
  );
});

function PaymentDialog({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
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
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
