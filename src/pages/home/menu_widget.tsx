import type { ReactNode } from "react";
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
import { Config } from "../../resources/config";
import { Language, tr, type LanguageCode, type TranslationKey } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { closeBottom, dismissLoading, openLink, showBottom, showMessage } from "../../tool/common_method";
import { Button } from "../../widgets";
import type { HomeController } from "./home_controller";

interface Entry {
  key: TranslationKey;
  icon: ReactNode;
  action: () => void;
}

const icon = (Icon: typeof History) => <Icon size={22} color="var(--primary)" aria-hidden="true" />;

function link(address: string): () => void {
  return () => void openLink(address);
}

/** The entries a user sees, in order; conditions follow the user and the configuration. */
export function menuEntries(controller: HomeController): Entry[] {
  const { user, appConfig } = controller;
  const loggedIn = user.id !== "";
  const entries: (Entry | false)[] = [
    loggedIn &&
      Config.packageName !== Config.secondEditionPackageName && {
        key: "myTickets",
        icon: icon(History),
        action: () => void Nav.toNamed(Routes.history),
      },
    loggedIn && { key: "myPackage", icon: icon(Package), action: () => void Nav.toNamed(Routes.goods, user) },
    { key: "promotion", icon: icon(BadgeCheck), action: () => void Nav.toNamed(Routes.banner) },
    appConfig.urlIntro !== "" && { key: "intro", icon: icon(Info), action: link(appConfig.urlIntro) },
    appConfig.cancelPolicyLink !== "" && {
      key: "cancelPolicyLink",
      icon: icon(FileText),
      action: link(appConfig.cancelPolicyLink),
    },
    appConfig.paymentPolicyLink !== "" && {
      key: "paymentPolicyLink",
      icon: icon(BadgeDollarSign),
      action: link(appConfig.paymentPolicyLink),
    },
    appConfig.ticketDeliveryPolicyLink !== "" && {
      key: "ticketDeliveryPolicyLink",
      icon: icon(Bus),
      action: link(appConfig.ticketDeliveryPolicyLink),
    },
    appConfig.privacyPolicyLink !== "" && {
      key: "privacyPolicyLink",
      icon: icon(ShieldCheck),
      action: link(appConfig.privacyPolicyLink),
    },
    appConfig.ticketReturnPolicyLink !== "" && {
      key: "ticketReturnPolicyLink",
      icon: icon(Undo2),
      action: link(appConfig.ticketReturnPolicyLink),
    },
    { key: "language", icon: icon(Globe), action: showLocaleDialog },
    loggedIn && { key: "logout", icon: icon(LogOut), action: () => confirmLogout(controller) },
  ];
  return entries.filter((entry): entry is Entry => entry !== false);
}

function confirmLogout(controller: HomeController): void {
  showMessage(tr("logoutConfirm"), {
    buttonTitle: tr("logout"),
    onPressed: () => {
      dismissLoading();
      void controller.logout();
    },
  });
}

const LanguageSheet = observer(function LanguageSheet() {
  const rows: { code: LanguageCode; key: TranslationKey }[] = [
    { code: "vi", key: "vietnamese" },
    { code: "en", key: "english" },
  ];
  return (
    <div className="language-sheet" role="radiogroup" aria-label={tr("language")}>
      {rows.map(({ code, key }) => {
        const selected = Language.current === code;
        return (
          <button
            key={code}
            type="button"
            role="radio"
            aria-checked={selected}
            className={"language-sheet__row" + (selected ? " language-sheet__row--selected" : "")}
            onClick={() => {
              closeBottom();
              // Every observer view reads the language, so all open screens switch at once.
              Language.set(code);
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

export function showLocaleDialog(): void {
  showBottom(tr("language"), <LanguageSheet />);
}

/** The drawer's content. Every entry closes the drawer first, then acts. */
export const MenuWidget = observer(function MenuWidget({
  controller,
  onClose,
}: {
  controller: HomeController;
  onClose: () => void;
}) {
  const { user, appConfig, version } = controller;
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
          <span className="menu__user-name">{user.fullName}</span>
          <ChevronRight size={20} color="#ffffff" aria-hidden="true" />
        </button>
      ) : (
        <Button title={tr("login")} fullWidth height={40} onPressed={act(() => void Nav.toNamed(Routes.login))} />
      )}
      <ul className="menu__entries">
        {menuEntries(controller).map((entry) => (
          <li key={entry.key}>
            <button type="button" className="menu__entry" onClick={act(entry.action)}>
              {entry.icon}
              <span>{tr(entry.key)}</span>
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
