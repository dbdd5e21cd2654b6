/*
 * Draws the home screen's block of popular routes from its controller. The block shows one of
 * three bodies: a failure with a retry button, a loading mark or the list of cards. A card's main
 * tap goes to the controller, which opens the trip list, while its second button navigates
 * straight to the route's stops.
 */
import { observer } from "mobx-react-lite";
import type { Route } from "../../models";
import { tr } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { FailureWidget } from "../../widgets/failure_widget";
import { Loading } from "../../widgets/loading";
import { distanceText, type PopularRouteController } from "./popular_route_controller";

/**
 * The two buttons are siblings inside the list item, because a button may not be nested in
 * another. The stops button is drawn only when a handler for it is given.
 */
export const ItemPopularRoute = observer(function ItemPopularRoute({
  route,
  onPressed,
  onPoints,
}: {
  route: Route;
  onPressed: () => void;
  /** The secondary control: the route's stops, to board and leave elsewhere than at its ends. */
  onPoints?: () => void;
}) {
  // The badge's span is present for old routes too, empty and with a modifier class, so the markup
  // keeps the same shape from card to card.
  return (
    <li className="popular-route__item">
      <button type="button" className="popular-route" onClick={onPressed}>
        <span className="popular-route__texts">
          <span className="popular-route__name">{route.displayName}</span>
          <span className="popular-route__distance">{distanceText(route.distance)}</span>
        </span>
        <span className="popular-route__side">
          <span className={"popular-route__badge" + (route.newRoute ? "" : " popular-route__badge--none")}>
            {route.newRoute ? tr("newRouteBadge") : ""}
          </span>
          <span className="popular-route__price">{route.notePrice}</span>
        </span>
      </button>
      {onPoints && (
        <button type="button" className="popular-route__points" onClick={onPoints}>
          {tr("points")}
        </button>
      )}
    </li>
  );
});

export const PopularRoutesWidget = observer(function PopularRoutesWidget({
  controller,
}: {
  controller: PopularRouteController;
}) {
  let content;
  // The message is tested first, and retry still reaches the loading branch because getList clears
  // the failure as it sets isLoading. An empty answer also arrives here as a message, so it too
  // offers a retry.
  if (controller.errorMessage !== "") {
    content = (
      <FailureWidget
        message={controller.errorMessage}
        buttonTitle={tr("retry")}
        messageColor="#ffffff"
        buttonColor="#ffffff"
        buttonTextColor="var(--primary)"
        onPressed={() => void controller.getList()}
      />
    );
  } else if (controller.isLoading) {
    content = <Loading color="#ffffff" />;
  } else {
    // Before the first load starts there is neither a message nor a loading flag, so this branch
    // draws an empty list. The index in the key keeps keys unique even if two routes share an id.
    content = (
      <ul className="popular-routes__list">
        {controller.popularRoutes.map((route, index) => (
          <ItemPopularRoute
            key={`${route.id}-${index}`}
            route={route}
            onPressed={() => controller.openRoute(route)}
            onPoints={() => void Nav.toNamed(Routes.points, route)}
          />
        ))}
      </ul>
    );
  }
  return (
    <section className="popular-routes" aria-labelledby="popular-routes-title">
      <span className="popular-routes__handle" aria-hidden="true" />
      <h2 id="popular-routes-title" className="popular-routes__title text-titleLarge">
        {tr("popularRoutes")}
      </h2>
      {content}
      <p className="popular-routes__copyright">{tr("copyright")}</p>
    </section>
  );
});
