import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  Promotion,
  TicketOption,
  type Ticket,
  User,
  type BookingPrice,
  type PriceLine,
  type Route,
  type Seat,
  type Trip,
} from "../../models";
import { ErrorCode } from "../../models/wire";
import { APIException, GENERIC_ERROR_MESSAGE, errorCodeOf, failureText } from "../../api/api_handler";
import { PromotionRepository } from "../../api/promotion_repository";
import { TicketRepository } from "../../api/ticket_repository";
import { debugLog } from "../../base/debug_log";
import { Get } from "../../base/service_locator";
import { whenIdle } from "../../platform/idle";
import { tr, type TranslationKey } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import type { BookingArgs } from "../../routers/route_args";
import { Routes } from "../../routers/routes";
import { UserStorage } from "../../storages/user_storage";
import { dismissLoading, openLink, showLoading, showMessage } from "../../tool/common_method";
import { HomeController } from "../home/home_controller";
import { bookingPriceOf, bookingTotal } from "./booking_price";
import { emailError, nameError, phoneError } from "./contact_validators";

export interface ConfirmDeps {
  tickets: Pick<TicketRepository, "bookTicket">;
  promotions: Pick<PromotionRepository, "checkPromotionCode">;
  userStorage: Pick<UserStorage, "getFromLocal">;
  /**
   * Begun the moment the booking answers, before anything is drawn: the
   * detail's load of the booking it names, and what its screen can work out
   * from the answer alone (the tickets' QR codes), while that load is out.
   */
  loadDetailEarly(booked: readonly Ticket[]): void;
  /** Where a successful booking leads; the detail above the home screen in the app. */
  openDetail(ticketCode: string): void;
  /** Where a booking refused for its seats leads: the seat map, loaded afresh. */
  backToSeatMap(): void;
}

function withDefaults(given: Partial<ConfirmDeps>): ConfirmDeps {
  return {
    tickets: given.tickets ?? new TicketRepository(),
    promotions: given.promotions ?? new PromotionRepository(),
    userStorage: given.userStorage ?? new UserStorage(),
    loadDetailEarly:
      given.loadDetailEarly ??
      ((booked) => {
        // The booking's load and the detail's code travel together.
        TicketRepository.startBookingEarly(booked[0]!.ticketCode);
        // The widget's code came with the detail's, fetched while this screen was open.
        whenIdle(() => {
          import("../../widgets/qr_code").then(
            (qr) => booked.forEach((ticket) => qr.prepareQrCode(ticket.qrContent)),
            () => undefined,
          );
        }, 100);
      }),
    openDetail:
      given.openDetail ?? ((ticketCode) => void Nav.offNamedUntil(Routes.detail, Routes.home, { ticketCode })),
    backToSeatMap:
      given.backToSeatMap ?? (() => Nav.backUntil<typeof Routes.transport>(Routes.seatMap, { seatsToPickAgain: true })),
  };
}

export class ConfirmController {
  readonly route: Route;
  readonly trip: Trip;
  readonly seats: readonly Seat[];
  readonly tripPrice: number;

  user: User = User.empty;
  phone = "";
  name = "";
  email = "";
  note = "";
  promotionCode = "";

  totalPrice = 0;
  /**
   * The price that `totalPrice` was taken from, kept whole so the breakdown
   * under the total is always the one that made it, never one worked out
   * again with a promotion that is being checked.
   */
  price: BookingPrice = { lines: [], total: 0, seatPrices: [] };
  isReceiveEmail = false;
  isAcceptPolicy = true;
  promotion: Promotion = Promotion.empty;
  /** Kept as a key so the red line follows a language switch. */
  promotionErrorKey: TranslationKey | "" = "";
  /** Field messages show only once booking was tried. */
  showValidation = false;

  /**
   * The code that produced `promotion`, as checked. Editing the field after
   * a check leaves both the discount and this code alone, so the booking
   * never sends a code with a total computed for another.
   */
  private checkedCode = "";
  private booking = false;
  private readonly deps: ConfirmDeps;

  constructor(args: BookingArgs, deps?: Partial<ConfirmDeps>) {
    this.route = args.route;
    this.trip = args.trip;
    this.seats = args.seats;
    this.tripPrice = args.tripPrice;
    this.deps = withDefaults(deps ?? {});
    makeObservable<ConfirmController, "applyUser">(this, {
      user: observableRef,
      phone: observable,
      name: observable,
      email: observable,
      note: observable,
      promotionCode: observable,
      totalPrice: observable,
      price: observableRef,
      isReceiveEmail: observable,
      isAcceptPolicy: observable,
      promotion: observableRef,
      promotionErrorKey: observable,
      showValidation: observable,
      promotionError: computed,
      priceLines: computed,
      phoneError: computed,
      nameError: computed,
      emailError: computed,
      setPhone: action,
      setName: action,
      setEmail: action,
      setNote: action,
      setPromotionCode: action,
      setReceiveEmail: action,
      setAcceptPolicy: action,
      calculatePrice: action,
      applyUser: action,
    });
    void this.getUser();
  }

  get promotionError(): string {
    return this.promotionErrorKey === "" ? "" : tr(this.promotionErrorKey);
  }

  get phoneError(): string {
    const key = this.showValidation ? phoneError(this.phone) : null;
    return key ? tr(key) : "";
  }

  get nameError(): string {
    const key = this.showValidation ? nameError(this.name) : null;
    return key ? tr(key) : "";
  }

  get emailError(): string {
    const key = this.showValidation ? emailError(this.email, this.isReceiveEmail) : null;
    return key ? tr(key) : "";
  }

  /** The seat labels of the trip facts: "A1,A2". */
  get seatLabels(): string {
    return this.seats.map((seat) => seat.seatId).join(",");
  }

  get paymentPolicyLink(): string {
    return Get.tryFind(HomeController)?.appConfig.paymentPolicyLink ?? "";
  }

  setPhone(value: string): void {
    this.phone = value;
  }
  setName(value: string): void {
    this.name = value;
  }
  setEmail(value: string): void {
    this.email = value;
  }
  setNote(value: string): void {
    this.note = value;
  }
  setPromotionCode(value: string): void {
    this.promotionCode = value;
  }
  setReceiveEmail(value: boolean): void {
    this.isReceiveEmail = value;
  }
  setAcceptPolicy(value: boolean): void {
    this.isAcceptPolicy = value;
  }

  async getUser(): Promise<void> {
    try {
      this.applyUser(await this.deps.userStorage.getFromLocal());
    } catch (error) {
      debugLog("confirm user", error);
    }
    this.calculatePrice();
  }

  private applyUser(user: User): void {
    this.user = user;
    this.phone = user.phoneNumber === "" ? "" : "0" + user.phoneNumber;
    this.name = user.fullName;
    this.email = user.email;
  }

  /** The lines of `totalPrice` that change it: they add up to it exactly. */
  get priceLines(): readonly PriceLine[] {
    return this.price.lines.filter((line) => line.amount !== 0);
  }

  calculatePrice(): void {
    this.price = bookingPriceOf(this.route, this.trip, this.seats, this.promotion);
    this.totalPrice = this.price.total;
  }

  async checkPromotion(): Promise<void> {
    const code = this.promotionCode;
    if (code.trim() === "") return;
    showLoading();
    runInAction(() => {
      this.promotionErrorKey = "";
      this.promotion = Promotion.empty;
      this.checkedCode = "";
    });
    // Checked against the price before any discount: a code checked earlier
    // no longer applies once another is being checked.
    const undiscounted = bookingTotal(this.route, this.trip, this.seats, null);
    const perSeat = this.seats.length > 0 ? Math.trunc(undiscounted / this.seats.length) : 0;
    let unreadable: unknown = null;
    try {
      const promotion = await this.deps.promotions.checkPromotionCode(perSeat, code, this.route.id, this.user.id);
      runInAction(() => {
        this.promotion = promotion;
        this.checkedCode = promotion.promotionId === "" ? "" : code.trim();
      });
    } catch (error) {
      debugLog("loi promotion " + String(error instanceof APIException ? error.response.message : error));
      if (error instanceof APIException) {
        runInAction(() => (this.promotionErrorKey = "promotionInvalid"));
      } else {
        unreadable = error;
      }
    }
    dismissLoading();
    // Also after a refusal: the total must drop the discount that went with the reset.
    this.calculatePrice();
    if (unreadable !== null) showMessage(failureText(unreadable));
  }

  /** All three fields pass; the messages show from now on either way. */
  validate(): boolean {
    runInAction(() => (this.showValidation = true));
    return (
      phoneError(this.phone) === null &&
      nameError(this.name) === null &&
      emailError(this.email, this.isReceiveEmail) === null
    );
  }

  buildOptions(): TicketOption[] {
    const promotionCode = this.promotion.promotionId === "" ? "" : this.checkedCode;
    return this.seats.map(
      (seat) =>
        new TicketOption({
          seatId: seat.seatId,
          fullName: this.name,
          phoneNumber: this.phone,
          email: this.email,
          note: this.note,
          promotionCode,
          isSendEmail: this.isReceiveEmail,
          extraPrice: seat.extraPrice,
          originTicketPrice: this.tripPrice + seat.extraPrice,
          agencyPrice: this.totalPrice,
          pointUp: this.trip.pointUp,
          pointDown: this.trip.pointDown,
          isAdult: true,
          paymentType: 1,
          ticketStatus: 1,
          isTransshipment: false,
          originalPrice: 0,
          paymentTicketPrice: 0,
          surcharge: 0,
          ticketPrice: 0,
          paidMoney: 0,
          image: "",
          dob: "",
          images: [],
          surcharges: [],
        }),
    );
  }

  /** The booking control: enabled exactly while the terms are accepted. */
  onBooking(): void {
    if (!this.isAcceptPolicy) return;
    if (!this.validate()) return;
    void this.createTicket();
  }

  async createTicket(): Promise<void> {
    // The overlay blocks a second tap, but a key press can still slip through.
    if (this.booking) return;
    this.booking = true;
    showLoading();
    try {
      const tickets = await this.deps.tickets.bookTicket(this.trip.tripId, this.buildOptions());
      const first = tickets[0];
      if (first === undefined || first.ticketCode === "") {
        dismissLoading();
        debugLog("confirm: booking answered no ticket");
        showMessage(GENERIC_ERROR_MESSAGE);
        return;
      }
      this.deps.loadDetailEarly(tickets);
      dismissLoading();
      this.deps.openDetail(first.ticketCode);
    } catch (error) {
      dismissLoading();
      debugLog("loi booking " + String(error instanceof APIException ? error.response.message : error));
      // Trying again here could only be refused again: the seats must be picked afresh.
      const code = errorCodeOf(error);
      if (code === ErrorCode.priceChanged || code === ErrorCode.seatTaken) this.deps.backToSeatMap();
      showMessage(failureText(error));
    } finally {
      this.booking = false;
    }
  }

  openPolicy(): void {
    void openLink(this.paymentPolicyLink);
  }
}
