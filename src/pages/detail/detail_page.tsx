/*
 * Draws the ticket detail from a DetailController and passes presses back to it. The outer
 * component shows a failure, a spinner or the tickets; the inner one lays the tickets side by side
 * in a scrolling pager. The controller's currentPage ties the pager, arrows and dots together: the
 * buttons set it and an effect scrolls to match, while a swipe sets it from the scroll position.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { ChevronLeft, ChevronRight, Phone } from "lucide-react";
import { a11yLabel, tr } from "../../resources/localized";
import { BottomBoxWidget, Button, FailureWidget, Loading } from "../../widgets";
import { OfflineNotice } from "../../widgets/offline_notice";
import { AppBar } from "../../widgets/app_bar";
import type { DetailController } from "./detail_controller";
import { TicketPage } from "./ticket_page";
import "./detail.css";

export const DetailPage = observer(function DetailPage({ controller }: { controller: DetailController }) {
  const c = controller;
  let body;
  // Error is tested before loading. getTickets clears it as it starts, so a retry swaps the
  // failure for the spinner.
  if (c.error !== "") {
    body = (
      <div className="detail__failure">
        <FailureWidget message={c.error} buttonTitle={tr("retry")} onPressed={() => void c.getTickets()} />
      </div>
    );
  } else if (c.isLoading) {
    body = (
      <div className="detail__failure">
        <Loading />
      </div>
    );
  } else {
    // The spinner takes this component's place during each reload, so its refs start again at 0
    // while the controller keeps currentPage. With page 2 kept, the effect below scrolls the new
    // pager there.
    body = <TicketDetail controller={c} />;
  }
  // The offline flag outlives a reload that fails, hence the error test beside it: the notice is
  // not shown above a failure.
  return (
    <div className="page-shell detail">
      <AppBar title={tr("ticketDetail")} />
      {c.offline && c.error === "" && <OfflineNotice />}
      {body}
      <BottomBoxWidget className="detail__help">
        <span>{tr("needHelp")}</span>
        <Button
          title={tr("callHotline")}
          icon={<Phone size={18} aria-hidden="true" />}
          onPressed={() => c.callHotline()}
        />
      </BottomBoxWidget>
    </div>
  );
});

/** One page per ticket, turned by a swipe, the arrows or the dots. */
export const TicketDetail = observer(function TicketDetail({ controller }: { controller: DetailController }) {
  const c = controller;
  const pager = useRef<HTMLDivElement>(null);
  const count = c.tickets.length;

  // A page set by a control is scrolled to; a swipe reports its page back through onScroll.
  // The pager opens at its start: the page it shows then needs no scroll,
  // and reading its width would lay the screen out before its first frame.
  const scrolledTo = useRef(0);
  useEffect(() => {
    if (c.currentPage === scrolledTo.current) return;
    scrolledTo.current = c.currentPage;
    const el = pager.current;
    // Without a width the target would come out as 0 for every page.
    if (!el || el.clientWidth === 0) return;
    const target = c.currentPage * el.clientWidth;
    // After a swipe the pager already stands at the target, so no second scroll starts. At 360 px
    // wide, page 2 has target 720.
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: "smooth" });
  }, [c.currentPage, c]);

  return (
    <div className="detail__tickets">
      <div
        ref={pager}
        className="detail__pager"
        data-testid="ticket-pager"
        onScroll={(event) => {
          const el = event.currentTarget;
          if (el.clientWidth === 0) return;
          // At 360 px wide, 540 rounds to page 2 but lies 180 px from it and is ignored; 719 is 1
          // px away and sets page 2.
          const page = Math.round(el.scrollLeft / el.clientWidth);
          // Only a settled page counts, so the smooth scroll of a tap does not fight back.
          if (Math.abs(el.scrollLeft - page * el.clientWidth) < 2 && page !== c.currentPage) c.setPage(page);
        }}
      >
        {c.tickets.map((ticket, index) => (
          <div key={ticket.ticketId || index} className="detail__page" aria-hidden={index !== c.currentPage}>
            <TicketPage ticket={ticket} controller={c} />
          </div>
        ))}
      </div>
      {count >= 2 && (
        <div className="detail__dots">
          <button
            type="button"
            className="w-icon-button"
            aria-label={a11yLabel("previousTicket")}
            disabled={c.currentPage === 0}
            onClick={() => c.setPage(c.currentPage - 1)}
          >
            <ChevronLeft size={20} aria-hidden="true" />
          </button>
          {c.tickets.map((ticket, index) => (
            <button
              key={ticket.ticketId || index}
              type="button"
              className={index === c.currentPage ? "detail__dot detail__dot--current" : "detail__dot"}
              aria-label={`${index + 1}/${count}`}
              aria-current={index === c.currentPage ? "page" : undefined}
              onClick={() => c.setPage(index)}
            />
          ))}
          <button
            type="button"
            className="w-icon-button"
            aria-label={a11yLabel("nextTicket")}
            disabled={c.currentPage === count - 1}
            onClick={() => c.setPage(c.currentPage + 1)}
          >
            <ChevronRight size={20} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
});
