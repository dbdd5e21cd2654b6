/*
 * Draws the drawer's content and the language sheet that one of its entries opens. The drawer
 * shows either the signed-in account or a login button, then the entries that menuEntries picks
 * for the controller. A tap passes through one wrapper that closes the drawer before it navigates,
 * opens the sheet or hands the key to openMenuEntry. The sheet closes itself and sets the shared
 * language, which the observer components here read while rendering.
 */
import type { ReactNode, RefObject } from "react";
import { observer } from "mobx-react-lite";
import {
  BadgeCheck,
  BadgeDollarSign,
  Bus,
  Check,
  ChevronRight,
  FileText,
  Globe,
  History,
  Info,
  LogOut,
  Package,
  ShieldCheck,
  Undo2,
} from "lucide-react";
import { Language, tr, type LanguageCode, type TranslationKey } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { unreachableMessage } from "../../tool/failure_message";
import { closeBottom, phoneNumberToShow, showBottom, showMessage } from "../../tool/common_method";
import { Button } from "../../widgets";
import { useFocusTrap } from "../../widgets/focus_trap";
import type { HomeController } from "./home_controller";
import { menuEntries, openMenuEntry, type MenuEntryKey } from "./home_menu";

/**
 * Hidden from screen readers because the text beside the icon already names the entry.
 */
const icon = (Icon: typeof History) => <Icon size={22} color="var(--primary)" aria-hidden="true" />;

/**
 * Typed as a Record over MenuEntryKey, so a new key without an icon fails to compile. The elements
 * are built once, when the module loads, and reused by each render.
 */
const ENTRY_ICONS: Record<MenuEntryKey, ReactNode> = {
  myTickets: icon(History),
  myPackage: icon(Package),
  promotion: icon(BadgeCheck),
  intro: icon(Info),
  cancelPolicyLink: icon(FileText),
  paymentPolicyLink: icon(BadgeDollarSign),
  ticketDeliveryPolicyLink: icon(Bus),
  privacyPolicyLink: icon(ShieldCheck),
  ticketReturnPolicyLink: icon(Undo2),
  language: icon(Globe),
  logout: icon(LogOut),
};

/**
 * A radio group rather than plain buttons, so assistive technology hears which language is in
 * force. It must stay an observer: the checked row and the translated names depend on the current
 * language.
 */
const LanguageSheet = observer(function LanguageSheet() {
  const rows: { code: LanguageCode; key: TranslationKey }[] = [
    { code: "vi", key: "vietnamese" },
    { code: "en", key: "english" },
  ];
  return (
    <div className="language-sheet" role="radiogroup" aria-label={tr("language")}>
      {rows.map(({ code, key }) => {
        // With "vi" current, the first row gives true and the second false, so aria-checked, the
        // row's modifier class and the check mark agree from one value.
        const selected = Language.current === code;
        return (
          <button
            key={code}
            type="button"
            role="radio"
            aria-checked={selected}
            className={"language-sheet__row" + (selected ? " language-sheet__row--selected" : "")}
            onClick={() => {
              // The sheet goes before the language is set, so a message about texts that could not
              // be fetched is not shown with the sheet still open.
              closeBottom();
              // Every observer view reads the language, so all open screens
              // switch at once, as soon as its texts are here.
              Language.set(code, () => showMessage(unreachableMessage()));
            }}
          >
            <Globe size={22} color="var(--primary)" aria-hidden="true" />
            <span className="language-sheet__name">{tr(key)}</span>
            {selected && <Check size={20} color="var(--primary)" aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The title is translated at the moment of the call and passed on as text, whereas the sheet's
 * rows are translated each time they render.
 */
export function showLocaleDialog(): void {
  showBottom(tr("language"), <LanguageSheet />);
}

/** The drawer's content. Every entry closes the drawer first, then acts. */
const NO_PANEL: RefObject<HTMLElement | null> = { current: null };

export const MenuWidget = observer(function MenuWidget({
  controller,
  onClose,
  panel,
  open = true,
}: {
  controller: HomeController;
  onClose: () => void;
  /** The drawer's panel, which holds the keyboard while the drawer is open. */
  panel?: RefObject<HTMLElement | null>;
  open?: boolean;
}) {
  // Hooks must run on each render, so without a panel the call is still made, with a constant
  // empty ref and the trap switched off. With a panel, the trap follows the open flag, which
  // defaults to true.
  useFocusTrap(panel ?? NO_PANEL, open && panel !== undefined);
  const { user, appConfig, version } = controller;
  // Builds a click handler and does not run the action while rendering. The order inside matters:
  // for the language entry the drawer is told to close before the sheet is shown, so the two do
  // not compete for the screen.
  const act = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <nav className="menu">
      <div className="menu__logo">
        <img src={appConfig.companyLogo !== "" ? appConfig.companyLogo : "/images/logo.svg"} alt="" />
      </div>
      <hr className="menu__divider" />
      {user.id !== "" ? (
        <button type="button" className="menu__user" onClick={act(() => void Nav.toNamed(Routes.profile))}>
          <span className="menu__avatar">{user.avatar !== "" && <img src={user.avatar} alt="" />}</span>
          {/* An account made by a code alone has no name yet: the number names it. */}
          <span className="menu__user-name">
            {user.fullName.trim() || phoneNumberToShow(user.phoneNumber) || tr("profile")}
          </span>
          <ChevronRight size={20} color="#ffffff" aria-hidden="true" />
        </button>
      ) : (
        <Button title={tr("login")} fullWidth height={40} onPressed={act(() => void Nav.toNamed(Routes.login))} />
      )}
      <ul className="menu__entries">
        {menuEntries(controller).map((key) => (
          <li key={key}>
            <button
              type="button"
              className="menu__entry"
              onClick={act(() => (key === "language" ? showLocaleDialog() : openMenuEntry(controller, key)))}
            >
              {ENTRY_ICONS[key]}
              <span>{tr(key)}</span>
            </button>
          </li>
        ))}
      </ul>
      <p className="menu__version text-bodySmall">
        {tr("version")} {version}
      </p>
    </nav>
  );
});
