/*
 * Lays out the profile form over its controller, which holds the text, the validation flag and the
 * picture control. Typing goes to the controller through setters and returns as field values.
 * Submitting the form, finishing the e-mail field and pressing the update button all lead to the
 * same `submit`, so the checks there apply to each path.
 */
import { useRef } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { Button, Input } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { ImageSelector } from "./image_selector";
import { validateName, validateProfileEmail, type ProfileController } from "./profile_controller";
import "./profile.css";

export const ProfilePage = observer(function ProfilePage({ controller }: { controller: ProfileController }) {
  const c = controller;
  // Lets finishing the name field move the focus on to the e-mail field.
  const emailRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The phone number is display only: the stored number gets a leading "0", so "912" shows as
  // "0912", and an empty one stays empty. `noValidate` turns off the browser's own checks, leaving
  // the validators to report errors.
  return (
    <div className="profile">
      <AppBar title={tr("profile")} />
      <form
        className="profile__form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void c.submit();
        }}
      >
        <ImageSelector controller={c.imageSelector} />
        <Input
          label={tr("name")}
          hint={c.user.fullName}
          value={c.name}
          onChange={(text) => c.setName(text)}
          validator={validateName}
          showValidation={c.showValidation}
          onEditingComplete={() => emailRef.current?.focus()}
          maxLength={100}
          name="fullName"
        />
        <Input
          label={tr("phoneNumber")}
          value={c.user.phoneNumber !== "" ? "0" + c.user.phoneNumber : ""}
          enabled={false}
          keyboardType="phone"
        />
        <Input
          label={tr("email")}
          hint={c.user.email}
          value={c.email}
          onChange={(text) => c.setEmail(text)}
          inputRef={emailRef}
          keyboardType="email"
          validator={(text) => validateProfileEmail(text.trim())}
          showValidation={c.showValidation}
          onEditingComplete={() => void c.submit()}
          maxLength={200}
          name="email"
        />
      </form>
      <footer className="profile__actions">
        <Button title={tr("update")} fullWidth height={48} onPressed={() => void c.submit()} />
        <button type="button" className="profile__delete" onClick={() => c.confirmDeleteAccount()}>
          {tr("deleteAccount")}
        </button>
      </footer>
    </div>
  );
});
