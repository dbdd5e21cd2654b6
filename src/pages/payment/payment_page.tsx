/*
 * Draws the payment screen straight from the controller and keeps no state of its own. A tapped
 * method goes to `choose` with its code; the page then reacts to two strings, where a non-empty
 * `qrText` opens the QR dialog and a non-empty `gatewayLink` opens the link dialog. Closing either
 * dialog goes back through the controller, so the controller alone decides what is open.
 */
import { observer } from "mobx-react-lite";
import { ChevronRight, CreditCard, Globe, Landmark, QrCode as QrIcon, Wallet } from "lucide-react";
import type { ReactNode } from "react";
import { wholeDong } from "../../models";
import { PaymentType } from "../../models/wire";
import { tr } from "../../resources/localized";
import { currencyFormat } from "../../tool/common_method";
import { DialogGatewayLink, DialogQR } from "../../dialog/dialog_qr";
import { holdCountdown } from "../detail/hold_clock";
import type { PaymentController, PaymentMethod } from "./payment_controller";
import { AppBar } from "../../widgets/app_bar";
import "./payment.css";

/**
 * Keyed by method code. A code with no entry gives undefined, which React renders as nothing, so
 * such a method still shows its label and stays tappable.
 */
const ICONS: Record<number, ReactNode> = {
  [PaymentType.transfer]: <Landmark size={24} aria-hidden="true" />,
  [PaymentType.internalBanking]: <CreditCard size={24} aria-hidden="true" />,
  [PaymentType.globalBanking]: <Globe size={24} aria-hidden="true" />,
  [PaymentType.vnpay]: <QrIcon size={24} aria-hidden="true" />,
  [PaymentType.vnpayGate]: <QrIcon size={24} aria-hidden="true" />,
  [PaymentType.zalo]: <Wallet size={24} aria-hidden="true" />,
  [PaymentType.momo]: <Wallet size={24} aria-hidden="true" />,
  [PaymentType.airpay]: <Wallet size={24} aria-hidden="true" />,
};

export const PaymentPage = observer(function PaymentPage({ controller }: { controller: PaymentController }) {
  const c = controller;
  // Zero means there is no hold to show. The clock is read only behind that check, so without a
  // hold the page does not depend on the ticking time.
  const heldUntil = c.heldUntil;
  return (
    <div className="page-shell payment">
      <AppBar title={tr("paid")} />
      <div className="payment__body">
        <div className="payment__total">
          <span>{tr("totalPrice")}</span>
          <strong data-testid="payment-total">{currencyFormat(wholeDong(c.totalPrice))}</strong>
        </div>
        {heldUntil > 0 && (
          <p className="payment__hold">
            <span>{tr("reserved")}</span>
            <span className="payment__countdown" data-testid="hold-countdown">
              {holdCountdown(heldUntil, c.clock.nowMs)}
            </span>
          </p>
        )}
        <h2 className="payment__heading">{tr("selectPaymentType")}</h2>
        <ul className="payment__methods">
          {c.methods.map((method) => (
            <li key={method.code}>
              <ItemMethod method={method} onTap={() => void c.choose(method.code)} />
            </li>
          ))}
        </ul>
      </div>
      {c.qrText !== "" && <DialogQR text={c.qrText} onClose={() => c.closeQR()} />}
      {c.gatewayLink !== "" && <DialogGatewayLink address={c.gatewayLink} onClose={() => c.closeGatewayLink()} />}
    </div>
  );
});

/**
 * `method.label` is a localization key rather than finished text, so it must go through `tr`. The
 * row knows nothing of the controller; the page binds the code into `onTap`.
 */
export function ItemMethod({ method, onTap }: { method: PaymentMethod; onTap: () => void }) {
  return (
    <button type="button" className="payment__method" onClick={onTap}>
      <span className="payment__icon">{ICONS[method.code]}</span>
      <span className="payment__label">{tr(method.label)}</span>
      <ChevronRight size={20} aria-hidden="true" />
    </button>
  );
}
