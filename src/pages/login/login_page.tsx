/*
 * Draws the login screen and turns what the traveller does into calls on the controller. The typed
 * number and code live in the component, while the step, the countdown and the biometric flags
 * live in the controller, whose changes redraw the page. The number step validates and asks for a
 * code; once the controller reports it sent, the code step takes six digits and logs in.
 */
import { useRef, useState, type FormEvent } from "react";
import { observer } from "mobx-react-lite";
import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import { Fingerprint, ScanFace } from "lucide-react";
import { LoginStep } from "../../enums/login_step";
import { a11yLabel, tr } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import { maskedPhoneNumber } from "../../tool/common_method";
import { Button, Input, keyboardAwayOutside } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { validatePhoneNumber, type LoginController } from "./login_controller";
import "./login.css";

/**
 * Wrapped in observer so that a change to an observable read while drawing, such as step or
 * secondsToResend, redraws it. Without that the page would stay on the number step after a code
 * was sent.
 */
export const LoginPage = observer(function LoginPage({ controller }: { controller: LoginController }) {
  const c = controller;
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  // False until the first press, so an untouched field shows no error.
  const [showValidation, setShowValidation] = useState(false);
  const codeRef = useRef<HTMLInputElement>(null);

  // Shared by the login button, the form's submit and the end of editing in the phone field; the
  // step decides what a press means.
  const clickLogin = () => {
    if (c.step === LoginStep.signIn) {
      setShowValidation(true);
      // The same test the field uses for its message, so a number that is refused here also shows
      // why.
      if (validatePhoneNumber(phone) !== null) return;
      void c.onSendOTP(phone);
      return;
    }
    const trimmed = code.trim();
    // A shorter code is ignored without a message; "12345" sends nothing and the screen stays as
    // it is.
    if (trimmed.length === 6) void c.onConfirmOTP(trimmed);
  };

  const onSubmit = (event: FormEvent) => {
    // Stops the browser's own submit, which would load the page anew and lose the typed number and
    // the current step.
    event.preventDefault();
    clickLogin();
  };

  // Back on the code step returns to the number step, with the number still filled in because the
  // state sits above both fields; the countdown keeps running. At most one biometric button is
  // drawn: face wins when both flags are set, and both buttons start the same login.
  return (
    <div className="login" onPointerDown={keyboardAwayOutside("input, button")}>
      <AppBar
        title={tr("login")}
        onBack={() => (c.step === LoginStep.otp ? c.setStep(LoginStep.signIn) : Nav.back())}
      />
      <form className="login__body" onSubmit={onSubmit} noValidate>
        <img className="login__logo" src="/images/logo.svg" alt="" />
        {c.step === LoginStep.otp && (
          <p className="login__sent">{tr("codeSentTo").replace("{phone}", maskedPhoneNumber(c.codeSentTo))}</p>
        )}
        {c.step === LoginStep.signIn ? (
          <Input
            hint={tr("phoneNumber")}
            keyboardType="phone"
            value={phone}
            onChange={setPhone}
            autoFocus
            validator={validatePhoneNumber}
            showValidation={showValidation}
            onEditingComplete={clickLogin}
            maxLength={20}
            name="phoneNumber"
          />
        ) : (
          <OTPInput
            ref={codeRef}
            maxLength={6}
            value={code}
            onChange={setCode}
            onComplete={(value: string) => {
              // The sixth digit logs in without a press. It uses the value handed over, not the
              // code state, so it does not depend on a redraw having happened first.
              if (value.trim().length === 6) void c.onConfirmOTP(value.trim());
            }}
            pattern={REGEXP_ONLY_DIGITS}
            inputMode="numeric"
            autoComplete="one-time-code"
            autoFocus
            aria-label={a11yLabel("otpCode")}
            containerClassName="login__code"
            render={({ slots }) => (
              <>
                {slots.map((slot, index) => (
                  <div key={index} className={"login__cell" + (slot.isActive ? " login__cell--active" : "")}>
                    {slot.char}
                    {slot.hasFakeCaret && <span className="login__caret" aria-hidden="true" />}
                  </div>
                ))}
              </>
            )}
          />
        )}
        {c.step === LoginStep.otp && (
          <label className="w-tick">
            <input
              type="checkbox"
              checked={c.endOtherSessions}
              onChange={(e) => c.setEndOtherSessions(e.target.checked)}
            />
            <span>{tr("endOtherSessions")}</span>
          </label>
        )}
        <Button title={tr("login")} fullWidth height={48} onPressed={clickLogin} />
        {c.step === LoginStep.otp && (
          <button
            type="button"
            className="login__resend"
            disabled={c.secondsToResend > 0}
            onClick={() => {
              // The new code replaces the old one: the cells start empty again.
              setCode("");
              // Sends to the number the controller kept, not to the text in the field. The
              // controller checks the wait again, so the disabled button is not the only guard.
              void c.resendCode();
            }}
          >
            {c.secondsToResend > 0 ? tr("resendCodeIn").replace("{n}", String(c.secondsToResend)) : tr("resendCode")}
          </button>
        )}
        {c.hasFaceId ? (
          <button
            type="button"
            className="login__biometric"
            aria-label={a11yLabel("loginFace")}
            onClick={() => void c.onLoginBiometric()}
          >
            <ScanFace size={48} color="var(--primary)" aria-hidden="true" />
          </button>
        ) : (
          c.hasFingerprint && (
            <button
              type="button"
              className="login__biometric"
              aria-label={a11yLabel("loginFingerprint")}
              onClick={() => void c.onLoginBiometric()}
            >
              <Fingerprint size={48} color="var(--primary)" aria-hidden="true" />
            </button>
          )
        )}
      </form>
    </div>
  );
});
