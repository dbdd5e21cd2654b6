/*
 * Shows what a traveller needs to make a bank transfer by hand or by scanning. Tiles copy the
 * description, the amount and each account number through the controller, and each account also
 * gets a VietQR code when one can be built. The page keeps no state of its own; it reads
 * everything from the controller while rendering.
 */
import { observer } from "mobx-react-lite";
import { Copy } from "lucide-react";
import { tr } from "../../resources/localized";
import { currencyFormat } from "../../tool/common_method";
import { QrCode } from "../../widgets/qr_code";
import type { TransferController } from "./transfer_controller";
import { AppBar } from "../../widgets/app_bar";
import "./transfer.css";

export const TransferPage = observer(function TransferPage({ controller }: { controller: TransferController }) {
  const c = controller;
  // The amount tile needs both a positive amount and at least one account: with nothing owed, or
  // nowhere to send it, there is no figure worth copying. The description tile has no such
  // condition.
  return (
    <div className="page-shell transfer">
      <AppBar title={tr("transfer")} />
      <div className="transfer__body">
        <h2 className="transfer__heading">{tr("transferToBankBelow")}</h2>
        <button
          type="button"
          className="transfer__tile transfer__tile--content"
          onClick={() => void c.copyDescription()}
        >
          <span className="transfer__text">
            <span>{tr("transferContent")}</span>
            <strong data-testid="transfer-description">{c.description}</strong>
          </span>
          <Copy size={20} aria-hidden="true" />
        </button>
        {c.amount > 0 && c.accounts.length > 0 && (
          <button type="button" className="transfer__tile transfer__tile--content" onClick={() => void c.copyAmount()}>
            <strong className="transfer__text" data-testid="transfer-amount">
              {tr("transferAmount")}: {currencyFormat(c.amount)}
            </strong>
            <Copy size={20} aria-hidden="true" />
          </button>
        )}
        {c.accounts.map((account, index) => {
          // Empty when no code can be built for this account, which selects the text fallback
          // below. The account tile stays in both cases, so the number can still be copied.
          const qr = c.vietQr(account);
          // The key falls back to the index when an account's id is empty, so several accounts
          // without ids still get distinct keys. The tile shows and copies the number as written,
          // such as "0011 0041 25678", while the code carries it without separators as
          // 0011004125678.
          return (
            <section key={account.id || index} className="transfer__account" aria-label={account.bankName}>
              <button
                type="button"
                className="transfer__tile"
                data-testid="bank-account"
                onClick={() => void c.copyAccount(account)}
              >
                <span className="transfer__text">
                  <strong className="transfer__bank">{account.bankName}</strong>
                  <span className="transfer__number">{account.cardNumber}</span>
                  <span>{account.ownerName}</span>
                </span>
                <Copy size={20} aria-hidden="true" />
              </button>
              {qr ? (
                <figure className="transfer__qr">
                  <QrCode value={qr} size={200} label={tr("vietQrLabel")} className="transfer__qr-code" />
                  <figcaption>{tr("vietQrLabel")}</figcaption>
                </figure>
              ) : (
                <p className="transfer__no-qr">{tr("vietQrUnavailable")}</p>
              )}
            </section>
          );
        })}
      </div>
    </div>
  );
});
