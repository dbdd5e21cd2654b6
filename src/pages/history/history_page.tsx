/*
 * Shows the ticket history held by the controller it is given, either as a failure view with a
 * retry button or as a virtualised list that can be pulled to refresh. The controller owns the
 * rows, paging and flags, and these observers draw again when the values they read change.
 * Scrolling and row changes go back to it as a distance in pixels, from which it decides whether
 * to fetch. Retry asks for the current page again, while a pull drops the rows and starts from
 * page 0.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { useVirtualizer } from "@tanstack/react-virtual";
import { tr } from "../../resources/localized";
import { FailureWidget, PullIndicator, usePullToRefresh } from "../../widgets";
import { OfflineNotice } from "../../widgets/offline_notice";
import { AppBar } from "../../widgets/app_bar";
import { ItemTicket } from "./item_ticket";
import type { HistoryController } from "./history_controller";
import "./history.css";

export const HistoryPage = observer(function HistoryPage({ controller }: { controller: HistoryController }) {
  const c = controller;
  return (
    <div className="page-shell history">
      <AppBar title={tr("yourTickets")} />
      {c.offline && c.error === "" && <OfflineNotice />}
      {c.error !== "" ? (
        <div className="list-failure history__failure">
          <FailureWidget message={c.error} buttonTitle={tr("retry")} onPressed={() => void c.getTickets()} />
        </div>
      ) : (
        <TicketList controller={c} />
      )}
    </div>
  );
});

const ROW_GAP_PX = 8;

const TicketList = observer(function TicketList({ controller }: { controller: HistoryController }) {
  const c = controller;
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, handlers } = usePullToRefresh(scroller, () => void c.refreshList());
  const tickets = c.tickets;

  const virtualizer = useVirtualizer({
    count: tickets.length,
    getScrollElement: () => scroller.current,
    // A first guess for a row not yet drawn; measureElement replaces it with the real height.
    estimateSize: () => 112,
    gap: ROW_GAP_PX,
    overscan: 4,
    // A loading row has an empty id, so its index makes the key: after ten tickets it is
    // loading-10.
    getItemKey: (index) => tickets[index].ticketId || `loading-${index}`,
  });

  const check = () => {
    const el = scroller.current;
    // What is left below the view: 2000 px of content, scrolled 1300 with 600 visible, leaves 100,
    // which is under LOAD_MORE_PX.
    if (el) c.onScrolled(el.scrollHeight - el.scrollTop - el.clientHeight);
  };
  // A page that does not fill a tall screen cannot be scrolled: look again
  // whenever the rows change, not only on scroll.
  useEffect(check, [tickets.length, c.isLoading]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div ref={scroller} className="list-shell history__list" data-testid="ticket-list" onScroll={check} {...handlers}>
      <PullIndicator pull={pull} />
      <div className="history__track" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="history__row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <ItemTicket ticket={tickets[item.index]} onOpen={(ticket) => c.openTicket(ticket)} />
          </div>
        ))}
      </div>
    </div>
  );
});
