/*
 * Draws the booking confirmation form and passes each edit or press to the controller it is given,
 * keeping no booking state of its own. Values flow one way: a field calls a setter, the
 * controller's observables change, and the observer components that read them draw again. The
 * discount line, price breakdown and trip facts are separate observers, so each follows just what
 * it reads. The total and the breakdown come from the same calculation in the controller, which
 * keeps them in agreement.
 */
import { useRef, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { ExternalLink } from "lucide-react";
import { a11yLabel, tr } from "../../resources/localized";
import { argbToCss } from "../../resources/palette";
import { convertNewDayStyleToMillisecond, convertTime, currencyFormat } from "../../tool/common_method";
import { BottomBoxWidget, Button, Input } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { getDiscountText, priceLineLabel } from "./booking_price";
import type { ConfirmController } from "./confirm_controller";
import "./confirm.css";

/**
 * Packed as alpha, red, green, blue: ff is opaque, then ff, 4d and 4f.
 */
const ERROR_RED = argbToCss(0xffff4d4f);

/**
 * Combines both element types, so one ref type serves single-line and multi-line fields. The page
 * itself just calls focus(), which both have.
 */
type FieldRef = HTMLInputElement & HTMLTextAreaElement;

export const ConfirmPage = observer(function ConfirmPage({ controller }: { controller: ConfirmController }) {
  const c = controller;
  // These refs form the keyboard's path through the form: finishing the phone field focuses the
  // name, then email, note and promotion. The phone field starts the chain and needs no ref. A
  // field added in between must be linked from the one before it.
  const nameRef = useRef<FieldRef>(null);
  const emailRef = useRef<FieldRef>(null);
  const noteRef = useRef<FieldRef>(null);
  const promotionRef = useRef<FieldRef>(null);
  // Ends the chain after the promotion field, and also serves taps on the empty parts of the page.
  // It does nothing when no element has focus.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur();

  // The email field is marked required by the same flag that its validation uses, so the mark and
  // the message agree. The booking button gets no handler while the terms are unticked, which
  // disables it; onBooking tests the flag again for itself.
  return (
    <div className="page-shell confirm">
      <AppBar title={tr("contact")} />
      <div
        className="confirm__body"
        onPointerDown={(event) => {
          // A tap anywhere but on a field or a control drops the keyboard.
          const target = event.target as HTMLElement;
          // closest also matches from inside a control, such as the text span of a tick box label.
          // Buttons and labels are left out so that pressing one doesn't first take the focus from
          // the field being edited.
          if (!target.closest("input, textarea, button, label")) blur();
        }}
      >
        <Input
          label={tr("phoneNumber")}
          required
          keyboardType="phone"
          value={c.phone}
          onChange={(text) => c.setPhone(text)}
          error={c.phoneError}
          onEditingComplete={() => nameRef.current?.focus()}
          name="phone"
        />
        <Input
          label={tr("name")}
          required
          value={c.name}
          inputRef={nameRef}
          onChange={(text) => c.setName(text)}
          error={c.nameError}
          onEditingComplete={() => emailRef.current?.focus()}
          name="name"
        />
        <Input
          label={tr("email")}
          required={c.isReceiveEmail}
          keyboardType="email"
          value={c.email}
          inputRef={emailRef}
          onChange={(text) => c.setEmail(text)}
          error={c.emailError}
          onEditingComplete={() => noteRef.current?.focus()}
          name="email"
        />
        <Input
          label={tr("note")}
          value={c.note}
          inputRef={noteRef}
          onChange={(text) => c.setNote(text)}
          onEditingComplete={() => promotionRef.current?.focus()}
          name="note"
        />
        <hr className="confirm__divider" />
        <TripInfo controller={c} />
        <hr className="confirm__divider" />
        <Input
          label={tr("promotion")}
          value={c.promotionCode}
          inputRef={promotionRef}
          onChange={(text) => c.setPromotionCode(text)}
          onEditingComplete={blur}
          name="promotion"
          trailing={
            <button
              type="button"
              className="confirm__check"
              onClick={() => {
                // A blank code starts no check, so emptying the field and pressing the button
                // leaves an applied discount in place.
                if (c.promotionCode.trim() !== "") void c.checkPromotion();
              }}
            >
              {tr("check")}
            </button>
          }
        />
        <DiscountLine controller={c} />
        <hr className="confirm__divider" />
        <div className="confirm__total">
          <span>{tr("totalPrice")}</span>
          <strong data-testid="confirm-total">{currencyFormat(c.totalPrice)}</strong>
        </div>
        <PriceBreakdown controller={c} />
        <label className="w-tick">
          <input type="checkbox" checked={c.isReceiveEmail} onChange={(e) => c.setReceiveEmail(e.target.checked)} />
          <span>{tr("receivedEmail")}</span>
        </label>
        <div className="confirm__tick-row">
          <label className="w-tick">
            <input type="checkbox" checked={c.isAcceptPolicy} onChange={(e) => c.setAcceptPolicy(e.target.checked)} />
            <span>{tr("acceptPolicy")}</span>
          </label>
          <button
            type="button"
            className="w-icon-button"
            aria-label={a11yLabel("openPolicy")}
            onClick={() => c.openPolicy()}
          >
            <ExternalLink size={20} aria-hidden="true" />
          </button>
        </div>
      </div>
      <BottomBoxWidget className="confirm__bottom">
        <Button
          title={tr("booking")}
          fullWidth
          height={48}
          onPressed={c.isAcceptPolicy ? () => c.onBooking() : undefined}
        />
      </BottomBoxWidget>
    </div>
  );
});

/**
 * Shows the outcome of the last promotion check: a refusal, a discount or nothing. The controller
 * clears both the error and the promotion before it asks, so neither is drawn while a check is
 * running.
 */
const DiscountLine = observer(function DiscountLine({ controller }: { controller: ConfirmController }) {
  const c = controller;
  if (c.promotionError !== "") {
    return (
      <p className="confirm__discount" role="alert" style={{ color: ERROR_RED }}>
        {c.promotionError}
      </p>
    );
  }
  // An empty id means that no promotion applies. buildOptions uses the same test to decide whether
  // a code goes with the booking, so a discount shown here is one that will be sent.
  if (c.promotion.promotionId === "") return null;
  // With 10 % off in Vietnamese this reads "Giảm -10%"; the minus sign is written here, not taken
  // from the discount text.
  return (
    <p className="confirm__discount confirm__discount--applied">
      {`${tr("discount")} -${getDiscountText(c.promotion, currencyFormat)}`}
    </p>
  );
});

/** What the total is made of, line by line; the lines add up to it exactly. */
const PriceBreakdown = observer(function PriceBreakdown({ controller }: { controller: ConfirmController }) {
  // Rows of amount 0 are already filtered out, so a booking without transfers or promotion has no
  // 0đ rows for them.
  const lines = controller.priceLines;
  // Also the state before the first price calculation, when the controller's price has no lines
  // yet.
  if (lines.length === 0) return null;
  // The kind of a line serves as its React key, so two lines of one kind must not appear in the
  // same breakdown. The label is worked out during the draw, which lets it follow a language
  // switch without a new price calculation.
  return (
    <ul className="confirm__breakdown" aria-label={tr("priceBreakdown")} data-testid="confirm-breakdown">
      {lines.map((line) => (
        <li key={line.kind} className="confirm__breakdown-line" data-kind={line.kind}>
          <span>{priceLineLabel(line, controller.trip, currencyFormat)}</span>
          <span className="confirm__breakdown-amount">{currencyFormat(line.amount)}</span>
        </li>
      ))}
    </ul>
  );
});

/** The trip facts of the booking, read from the screen's controller. */
export const TripInfo = observer(function TripInfo({ controller }: { controller: ConfirmController }) {
  const c = controller;
  // Expects eight characters, year first: "20250310" becomes "10/03/2025". A value of another
  // length, such as an empty one, leaves the row blank instead of being parsed.
  const day =
    c.trip.startDateReality.length === 8
      ? convertTime("dd/MM/yyyy", convertNewDayStyleToMillisecond(c.trip.startDateReality), false)
      : "";
  return (
    <section className="confirm__trip">
      <h2 className="confirm__heading">{tr("tripInformation")}</h2>
      <RowInfo label={tr("route")} value={c.route.routeName} />
      <RowInfo label={tr("startDate")} value={day} />
      <RowInfo label={tr("startPoint")} value={c.trip.pointUp.name} />
      <RowInfo label={tr("endPoint")} value={c.trip.pointDown.name} />
      <RowInfo label={tr("location")} value={c.seatLabels} />
    </section>
  );
});

/**
 * A plain component, not an observer: TripInfo reads the values and passes them down, so its own
 * redraw is what updates a row. The row is drawn even when its value is empty.
 */
function RowInfo({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="confirm__row">
      <span className="confirm__row-label">{label}</span>
      <span className="confirm__row-value">{value}</span>
    </div>
  );
}
