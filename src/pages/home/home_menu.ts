import type { AppConfig, User } from "../../models";
import { Config } from "../../resources/config";
import { tr } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { dismissLoading, openLink, showMessage } from "../../tool/common_method";
import type { HomeController } from "./home_controller";

// What the side menu lists and does; fetched with the menu itself.

/** The operator's policy pages: each key is both the configuration's field and the entry's label. */
const POLICY_LINKS = [
  "cancelPolicyLink",
  "paymentPolicyLink",
  "ticketDeliveryPolicyLink",
  "privacyPolicyLink",
  "ticketReturnPolicyLink",
] as const;

type PolicyLink = (typeof POLICY_LINKS)[number];

/** A side-menu entry; its key is also its label in the translation table. */
export type MenuEntryKey = "myTickets" | "myPackage" | "promotion" | "intro" | PolicyLink | "language" | "logout";

/** The entries a user sees, in order: they follow the login, the edition and the configured links. */
export function menuEntryKeys(user: User, appConfig: AppConfig): MenuEntryKey[] {
  const loggedIn = user.id !== "";
  const entries: MenuEntryKey[] = [];
  if (loggedIn && Config.packageName !== Config.secondEditionPackageName) entries.push("myTickets");
  if (loggedIn) entries.push("myPackage");
  entries.push("promotion");
  if (appConfig.urlIntro !== "") entries.push("intro");
  for (const key of POLICY_LINKS) if (appConfig[key] !== "") entries.push(key);
  entries.push("language");
  if (loggedIn) entries.push("logout");
  return entries;
}

/** The entries of the home screen's user and configuration; the menu redraws as they change. */
export function menuEntries(home: HomeController): MenuEntryKey[] {
  return menuEntryKeys(home.user, home.appConfig);
}

/**
 * What a menu entry does. The language entry opens a sheet the menu
 * itself draws, so the view handles that one.
 */
export function openMenuEntry(home: HomeController, key: Exclude<MenuEntryKey, "language">): void {
  switch (key) {
    case "myTickets":
      void Nav.toNamed(Routes.history);
      return;
    case "myPackage":
      void Nav.toNamed(Routes.goods, home.user);
      return;
    case "promotion":
      void Nav.toNamed(Routes.banner);
      return;
    case "intro":
      void openLink(home.appConfig.urlIntro);
      return;
    case "logout":
      confirmLogout(home);
      return;
    default:
      void openLink(home.appConfig[key]);
  }
}

/** Logging out asks first; the dialog's button closes it and logs out. */
export function confirmLogout(home: HomeController): void {
  showMessage(tr("logoutConfirm"), {
    buttonTitle: tr("logout"),
    onPressed: () => {
      dismissLoading();
      void home.logout();
    },
  });
}
