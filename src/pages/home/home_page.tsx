/*
 * Draws home from the controller's observable state and sends taps back as calls on it. The parts
 * that read changing fields are observers, so a new user, configuration or connection state
 * redraws its readers without any props being passed for it. Whether the drawer is open is kept in
 * the controller, because the system back gesture closes it too. The menu and the recent searches
 * arrive as separate code, each under a Suspense that shows nothing meanwhile, so the rest of the
 * page does not wait for them.
 */
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { BellIcon, CloseIcon, MenuIcon, WifiIcon, WifiOffIcon } from "../../widgets/line_icons";
import { a11yLabel, Language, tr } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { likelyNextFirst } from "../../routers/next_screens";
import { AppBarFrame } from "../../widgets/app_bar_frame";
import { BookingWidget } from "./booking_widget";
import { homeOnScreen, type HomeController } from "./home_controller";
import { homeLinks, onLinkTap } from "./link_taps";
import { PopularRoutesWidget } from "./popular_routes_widget";
import { PopupWidget } from "./popup_widget";
import "./home.css";

/**
 * Waits for the language as well as the code, so the menu is not drawn before Language.ready() has
 * resolved; only the module is passed on. The idle head start and the lazy component below both go
 * through here.
 */
const loadMenu = () => Promise.all([import("./menu_widget"), Language.ready()]).then(([menu]) => menu);
/**
 * React's lazy expects a default export, so the named one is wrapped. It also keeps the outcome of
 * its first load, which is why the head start calls loadMenu directly: a head start that fails
 * leaves this component's own load still to begin.
 */
const MenuWidget = lazy(() => loadMenu().then((m) => ({ default: m.MenuWidget })));
// Fetched once home is on screen: the first download has no room for it.
const RecentSearches = lazy(() =>
  homeOnScreen()
    .then(() => Promise.all([import("./recent_searches_widget"), Language.ready()]))
    .then(([m]) => ({ default: m.RecentSearchesWidget })),
);

/**
 * Shows the empty configuration's values until getUserData has read the stored one, then redraws
 * with it. The badge depends on the link alone, while the text line is drawn even when empty, so
 * the footer keeps its paragraph.
 */
const Footer = observer(function Footer({ controller }: { controller: HomeController }) {
  const { companyMITLink, footer } = controller.appConfig;
  return (
    <footer className="home-footer">
      {companyMITLink !== "" && (
        <button
          type="button"
          className="home-footer__badge"
          onClick={() => void onLinkTap((links) => links.openLink(companyMITLink))}
        >
          <img
            src="/images/registration_badge.svg"
            alt={a11yLabel("registrationBadge")}
            decoding="async"
            loading="lazy"
          />
        </button>
      )}
      <p className="home-footer__text text-titleSmall">{footer}</p>
    </footer>
  );
});

/**
 * The state's value is also its translation key: "noInternet" and "haveInternet" go straight to
 * tr, so a new state needs a text of the same name. Null draws nothing at all.
 */
const ConnectionBar = observer(function ConnectionBar({ controller }: { controller: HomeController }) {
  const bar = controller.connectionBar;
  if (bar === null) return null;
  return (
    <div className="connection-bar" role="status">
      {bar === "noInternet" ? (
        <WifiOffIcon size={20} color="#ffffff" aria-hidden="true" />
      ) : (
        <WifiIcon size={20} color="var(--primary)" aria-hidden="true" />
      )}
      <span>{tr(bar)}</span>
    </div>
  );
});

const Drawer = observer(function Drawer({
  controller,
  open,
  onClose,
}: {
  controller: HomeController;
  open: boolean;
  onClose: () => void;
}) {
  // Set at the first opening and never cleared. It keeps the menu mounted after closing, so its
  // state survives and reopening does not build it again; until then nothing here asks for the
  // menu's code.
  const [opened, setOpened] = useState(false);
  // The menu, which arrives with its own code, keeps the keyboard in this panel.
  const panel = useRef<HTMLDivElement>(null);
  // The key listener exists only while the drawer is open. HomePage passes a new onClose each time
  // it renders, so the effect may run again while open; the cleanup removes the old listener
  // first, and one Escape therefore closes once.
  useEffect(() => {
    if (!open) return;
    setOpened(true);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [open, onClose]);
  // The panel stays in the document when closed, so inert is what keeps its buttons out of reach
  // of focus and taps, and aria-hidden hides it from screen readers.
  return (
    <div className={"drawer" + (open ? " drawer--open" : "")} inert={!open} aria-hidden={!open}>
      <div className="drawer__scrim" onClick={onClose} />
      <div ref={panel} className="drawer__panel" role="dialog" aria-modal="true" aria-label={a11yLabel("menu")}>
        <button type="button" className="w-icon-button drawer__close" aria-label={tr("close")} onClick={onClose}>
          <CloseIcon size={22} aria-hidden="true" />
        </button>
        {/* The menu's code comes with the first opening (or idle time after home shows). */}
        {(open || opened) && (
          <Suspense fallback={null}>
            <MenuWidget controller={controller} onClose={onClose} panel={panel} open={open} />
          </Suspense>
        )}
      </div>
    </div>
  );
});

/**
 * The user's id decides the bell: an empty id makes the trailing slot false, which React draws as
 * nothing. The booking panel and the recent searches are given the same booking controller, so
 * both work on one set of choices.
 */
export const HomePage = observer(function HomePage({ controller }: { controller: HomeController }) {
  // Read during render so that the observer tracks it; the same value feeds the menu button's
  // aria-expanded and the drawer's open prop.
  const drawerOpen = controller.drawerOpen;
  // Wrapped in an arrow because closeDrawer is not bound to its controller; handed over bare it
  // would lose its this.
  const closeDrawer = () => controller.closeDrawer();
  // The menu's and the link taps' code, after the station screen's files,
  // which a traveller is likelier to need first. Only a head start: a fetch
  // cut off (the page left meanwhile, the network gone) is asked for again
  // when the menu is opened or a link tapped.
  useEffect(
    () =>
      controller.whenIdle(
        () =>
          void likelyNextFirst()
            .then(() => Promise.all([loadMenu(), homeLinks()]))
            .catch(() => undefined),
      ),
    [controller],
  );
  return (
    <div className="home">
      <AppBarFrame
        title={tr("booking")}
        leading={
          <button
            type="button"
            className="w-icon-button"
            aria-label={a11yLabel("menu")}
            aria-expanded={drawerOpen}
            onClick={() => controller.openDrawer()}
          >
            <MenuIcon size={24} aria-hidden="true" />
          </button>
        }
        trailing={
          controller.user.id !== "" && (
            <button
              type="button"
              className="w-icon-button"
              aria-label={tr("notification")}
              onClick={() => void Nav.toNamed(Routes.notification)}
            >
              <BellIcon size={24} aria-hidden="true" />
            </button>
          )
        }
      />
      <main className="home__content">
        <BookingWidget booking={controller.booking} />
        <Suspense fallback={null}>
          <RecentSearches booking={controller.booking} />
        </Suspense>
        <PopupWidget controller={controller.popup} />
        <PopularRoutesWidget controller={controller.popularRoutes} />
        <Footer controller={controller} />
      </main>
      <ConnectionBar controller={controller} />
      <Drawer controller={controller} open={drawerOpen} onClose={closeDrawer} />
    </div>
  );
});
