/*
 * Turns the controller's load state into one of three bodies: a failure view with retry, a loading
 * indicator or the tabbed parcels. Retry calls the controller's fetch, and the observers redraw
 * from its state. The selected tab is local to the tab component, while grouping and the received
 * check stay in the controller.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import type { Goods, GoodsTab } from "../../models";
import { tr } from "../../resources/localized";
import { FailureWidget, Loading } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import { ItemGoods } from "./item_goods";
import type { GoodsController } from "./goods_controller";
import "./goods.css";

export const GoodsPage = observer(function GoodsPage({ controller }: { controller: GoodsController }) {
  const c = controller;
  let body;
  // The error comes first because parcels from an earlier load may still be held. Retrying leaves
  // this branch at once, since fetch clears error and sets isLoading before it awaits.
  if (c.error !== "") {
    body = <Failure message={c.error} controller={c} />;
  } else if (c.isLoading) {
    body = <Loading className="goods__loading" />;
  } else if (c.goods.length > 0) {
    body = <GoodsTabs controller={c} />;
  } else {
    // Loaded without error but empty: the same failure view with no message, leaving only retry.
    body = <Failure message="" controller={c} />;
  }
  return (
    <div className="page-shell goods">
      <AppBar title={tr("myPackage")} />
      {body}
    </div>
  );
});

function Failure({ message, controller }: { message: string; controller: GoodsController }) {
  return (
    <div className="list-failure goods__failure">
      <FailureWidget message={message} buttonTitle={tr("retry")} onPressed={() => void controller.fetch()} />
    </div>
  );
}

const GoodsTabs = observer(function GoodsTabs({ controller }: { controller: GoodsController }) {
  const c = controller;
  // Lost on unmount, so the tabs start at goodsCreated again whenever they return after a loading
  // or failure view.
  const [selected, setSelected] = useState<GoodsTab>("goodsCreated");
  const tabs = c.tabs;
  // The fallback keeps page defined for the code below even if no tab matches.
  const page = tabs.find((t) => t.tab === selected) ?? tabs[0];
  // The key on ListGoods builds a new panel per tab, so a scroll position is not carried from one
  // tab to another.
  return (
    <>
      <div className="goods__tabs" role="tablist">
        {tabs.map(({ tab, goods }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`goods-tab-${tab}`}
            aria-selected={tab === page.tab}
            aria-controls="goods-tab-page"
            className={tab === page.tab ? "goods__tab goods__tab--selected" : "goods__tab"}
            onClick={() => setSelected(tab)}
          >
            {`${tr(tab)}(${goods.length})`}
          </button>
        ))}
      </div>
      <ListGoods key={page.tab} goods={page.goods} controller={c} labelledBy={`goods-tab-${page.tab}`} />
    </>
  );
});

const ListGoods = observer(function ListGoods({
  goods,
  controller,
  labelledBy,
}: {
  goods: readonly Goods[];
  controller: GoodsController;
  labelledBy: string;
}) {
  // A parcel with an empty goodsId takes its index as key, so several such parcels do not share
  // one.
  return (
    <div className="list-shell goods__list" role="tabpanel" id="goods-tab-page" aria-labelledby={labelledBy}>
      {goods.map((g, index) => (
        <ItemGoods key={g.goodsId || `g-${index}`} goods={g} received={controller.isReceived(g)} />
      ))}
    </div>
  );
});
