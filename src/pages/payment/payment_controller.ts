import { action, makeObservable, observable, runInAction } from "mobx";
import { AppConfig, type Ticket } from "../../models";
import { PaymentType } from "../../models/wire";
import { APIException, failureText } from "../../api/api_handler";
import { joinedTicketIds, momoPaymentAddress } from "../../api/payment_links";
import { ShopeePayRepository } from "../../api/shopee_pay_repository";
import { VNPAYRepository } from "../../api/vnpay_repository";
import { ZaloRepository } from "../../api/zalo_repository";
import { debugLog } from "../../base/debug_log";
import { Get } from "../../base/service_locator";
import { launcher, type PendingWindow } from "../../platform/launcher";
import { appLifecycle, type AppLifecycle } from "../../platform/lifecycle";
import { tr, type TranslationKey } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { dismissLoading, openLink, openableAddress, showLoading, showMessage } from "../../tool/common_method";
import { HomeController } from "../home/home_controller";
import { HoldClock } from "../detail/hold_clock";
import { isRunningHold, mayStillPay } from "../../models/hold";

/** One payment method as the screen lists it. */
export interface PaymentMethod {
  code: number;
  label: TranslationKey;
}

const LABELS: Record<number, TranslationKey> = {
  [PaymentType.transfer]: "transfer",
  [PaymentType.internalBanking]: "internalBanking",
  [PaymentType.globalBanking]: "globalBanking",
  [PaymentType.vnpay]: "vnpay",
  [PaymentType.vnpayGate]: "vnpayGate",
  [PaymentType.zalo]: "zalo",
  [PaymentType.momo]: "momo",
  [PaymentType.airpay]: "airpay",
};

/** The configured methods in the screen's fixed order; unknown codes are left out. */
export function paymentMethods(config: AppConfig): PaymentMethod[] {
  return config.offeredPaymentTypes.map((code) => ({ code, label: LABELS[code]! }));
}

const OWN_WINDOW_RESUME_MS = 1500;

export interface PaymentDeps {
  vnpay: Pick<VNPAYRepository, "getLink" | "getQR">;
  zalo: Pick<ZaloRepository, "get">;
  shopeePay: Pick<ShopeePayRepository, "get">;
  lifecycle: AppLifecycle;
  appConfig: AppConfig;
  openTransfer(tickets: readonly Ticket[]): void;
  /** Coming back from a gateway: every screen above the ticket detail goes. */
  backToDetail(): void;
}

function withDefaults(given: Partial<PaymentDeps>): PaymentDeps {
  return {
    vnpay: given.vnpay ?? new VNPAYRepository(),
    zalo: given.zalo ?? new ZaloRepository(),
    shopeePay: given.shopeePay ?? new ShopeePayRepository(),
    lifecycle: given.lifecycle ?? appLifecycle(),
    appConfig: given.appConfig ?? Get.tryFind(HomeController)?.appConfig ?? AppConfig.empty,
    openTransfer:
      given.openTransfer ??
      ((tickets) => {
        void Nav.toNamed(Routes.transfer, tickets);
      }),
    backToDetail: given.backToDetail ?? (() => Nav.backUntil(Routes.detail)),
  };
}

export class PaymentController {
  readonly tickets: readonly Ticket[];
  /** Fixed when the screen opens, like the list it is summed from. */
  readonly totalPrice: number;
  readonly appConfig: AppConfig;
  readonly methods: readonly PaymentMethod[];
  readonly clock: HoldClock;
  /** The text the QR dialog shows; empty while it is closed. */
  qrText = "";
  /**
   * A gateway address the browser would not open a window for: the screen
   * shows it as a link for the traveller to tap. Empty while none is.
   */
  gatewayLink = "";

  private readonly deps: PaymentDeps;
  private ownWindowClosedAt = -Infinity;
  private releases: (() => void)[] = [];
  private closed = false;

  constructor(args: readonly Ticket[], deps?: Partial<PaymentDeps>, clock: HoldClock = new HoldClock()) {
    this.tickets = args;
    this.deps = withDefaults(deps ?? {});
    this.appConfig = this.deps.appConfig;
    this.totalPrice = args.reduce((sum, ticket) => sum + ticket.agencyPrice, 0);
    this.methods = paymentMethods(this.appConfig);
    this.clock = clock;
    makeObservable(this, {
      qrText: observable,
      gatewayLink: observable,
      showQRPayment: action,
      closeQR: action,
      closeGatewayLink: action,
    });
  }

  onReady(): void {
    this.releases.push(this.deps.lifecycle.onResumed(() => this.onResumed()));
    // The system back gesture closes the QR dialog before the screen.
    this.releases.push(
      Nav.addBackInterceptor({
        active: () => this.qrText !== "" || this.gatewayLink !== "",
        take: () => {
          this.closeQR();
          this.closeGatewayLink();
          return true;
        },
      }),
    );
    if (this.heldUntil > 0) this.clock.start();
  }

  onClose(): void {
    this.closed = true;
    for (const release of this.releases) release();
    this.releases = [];
    this.clock.stop();
  }

  get ticketIds(): string {
    return joinedTicketIds(this.tickets);
  }

  /** The earliest limit among the holds still counting down; 0 when none is. */
  get heldUntil(): number {
    const limits = this.tickets.filter((t) => isRunningHold(t, this.clock.nowMs)).map((t) => t.overTime);
    return limits.length > 0 ? Math.min(...limits) : 0;
  }

  private onResumed(): void {
    // Closing the empty window the screen opened itself brings the app back
    // to the front too; that is no return from a gateway.
    if (this.closed || Date.now() - this.ownWindowClosedAt < OWN_WINDOW_RESUME_MS) return;
    debugLog("payment: back in front, closing down to the detail");
    this.deps.backToDetail();
  }

  showQRPayment(text: string): void {
    this.qrText = text;
  }

  closeQR(): void {
    this.qrText = "";
  }

  closeGatewayLink(): void {
    this.gatewayLink = "";
  }

  /** What a tap on a method does. */
  choose(code: number): Promise<void> {
    if (!this.stillPayable()) return Promise.resolve();
    switch (code) {
      case PaymentType.transfer:
        this.deps.openTransfer(this.tickets);
        return Promise.resolve();
      case PaymentType.vnpay:
        return this.openVNPAYQR();
      case PaymentType.vnpayGate:
        return this.openVNPAY();
      case PaymentType.zalo:
        return this.openZaloPay();
      case PaymentType.momo:
        return this.openMoMo();
      case PaymentType.airpay:
        return this.openShopeePay();
      default:
        // Domestic and international cards are listed but not offered yet.
        return Promise.resolve();
    }
  }

  /** A hold that ran out while the screen was open: say so instead of asking the gateway. */
  private stillPayable(nowMs: number = Date.now()): boolean {
    if (this.tickets.every((t) => mayStillPay(t, nowMs) || t.paidMoney === t.agencyPrice)) return true;
    this.clock.tick(nowMs);
    showMessage(tr("paymentTimeIsOver"));
    return false;
  }

  openVNPAYQR(): Promise<void> {
    return this.gateway(
      (ids) => this.deps.vnpay.getQR(ids),
      (text) => this.showQRPayment(text),
    );
  }

  /**
   * A browser opens a window only within the tap itself, and by the time
   * the gateway's address is back the tap is over (WebKit, so every iPhone,
   * then refuses the window). The window is therefore opened now, empty,
   * and sent to the address when it comes; where the browser refused even
   * that, the traveller gets the address as a link to tap.
   */
  openVNPAY(): Promise<void> {
    const pending = launcher().reserve();
    return this.gateway(
      (ids) => this.deps.vnpay.getLink(ids),
      (address) => this.openGateway(address, pending),
      () => this.closeOwnWindow(pending),
    );
  }

  private closeOwnWindow(pending: PendingWindow | null): void {
    if (pending === null) return;
    this.ownWindowClosedAt = Date.now();
    pending.close();
  }

  private openGateway(address: string, pending: PendingWindow | null): void {
    const url = openableAddress(address);
    if (url === null || (url.protocol !== "https:" && url.protocol !== "http:")) {
      // An app's scheme needs no window: the system hands it over.
      this.closeOwnWindow(pending);
      void openLink(address);
      return;
    }
    if (pending?.go(url)) return;
    this.gatewayLink = url.href;
  }

  openZaloPay(): Promise<void> {
    return this.gateway(
      (ids) => this.deps.zalo.get(ids),
      (text) => this.showQRPayment(text),
    );
  }

  openShopeePay(): Promise<void> {
    return this.gateway(
      (ids) => this.deps.shopeePay.get(ids),
      (text) => this.showQRPayment(text),
    );
  }

  async openMoMo(): Promise<void> {
    let address: string;
    try {
      address = momoPaymentAddress(this.tickets);
    } catch (error) {
      debugLog("momo", error);
      showMessage(tr("linkInvalid"));
      return;
    }
    await openLink(address);
  }

  /** `abandon` runs on every way out that does not reach `use`. */
  private async gateway(
    ask: (ids: string) => Promise<string>,
    use: (answer: string) => void,
    abandon: () => void = () => undefined,
  ): Promise<void> {
    showLoading();
    let answer: string;
    try {
      answer = await ask(this.ticketIds);
    } catch (error) {
      dismissLoading();
      abandon();
      debugLog("loi payment " + String(error instanceof APIException ? error.response.message : error));
      if (!this.closed) showMessage(failureText(error));
      return;
    }
    dismissLoading();
    // The traveller may have left for another app meanwhile; the screen is gone then.
    if (this.closed) {
      abandon();
      return;
    }
    if (answer === "") {
      abandon();
      showMessage(tr("linkInvalid"));
      return;
    }
    runInAction(() => use(answer));
  }
}
