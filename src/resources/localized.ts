/**
 * The translation table and the current language.
 *
 * Views call `tr(key)` while they draw, inside `observer`, so reading
 * `Language.current` is tracked and a language switch redraws every open
 * screen at once without any screen reloading its data.
 */
import { action, makeObservable, observable } from "mobx";

export type LanguageCode = "vi" | "en";

// Some keys share a text on purpose (titleDialog/notification, yes/ok,
// emptyData/noData, location/seatLocation, driverNumber/transshipmentDriverNumber):
// screens pick the key by meaning, so they stay separate. A few Vietnamese
// texts keep their established spelling ("lơn", "Cẩn trợ giúp?").
const vi = {
  login: "Đăng nhập",
  phoneNumber: "Số điện thoại",
  phoneNumberInvalid: "Số điện thoại không hợp lệ",
  titleDialog: "Thông báo",
  yes: "Đồng ý",
  cancel: "Hủy",
  close: "Đóng",
  verificationFailed: "Đăng nhập thất bại. Vui lòng thử lại sau",
  otpTimeOut: "OTP quá hạn. Vui lòng gửi lại OTP để đăng nhập",
  myTickets: "Vé của tôi",
  promotion: "Khuyến mãi",
  booking: "Đặt vé xe",
  popularRoutes: "Các tuyến phổ biến",
  copyright: "© Bản quyền thuộc về nhà xe. Bảo lưu mọi quyền.",
  startPoint: "Điểm khởi hành",
  endPoint: "Điểm đến",
  startDate: "Ngày khởi hành",
  emptyData: "Không có dữ liệu",
  retry: "Thử lại",
  selectStartDate: "Chọn ngày khởi hành",
  month: "Tháng",
  profile: "Tài khoản",
  name: "Họ và tên",
  email: "Email",
  update: "Cập nhật",
  logout: "Đăng xuất",
  logoutConfirm: "Bạn có chắc muốn đăng xuất?",
  selectEndPoint: "Chọn điểm đến",
  selectStartPoint: "Chọn điểm khởi hành",
  selectPoint: "Chọn điểm",
  points: "Chọn điểm lên xuống",
  indexStartWrong: "Điểm lên phải nhỏ hơn điểm đến",
  indexEndWrong: "Điểm xuống phải lơn hơn điểm lên",
  schedule: "Lịch trình",
  emptySeats: "ghế trống",
  contact: "Thông tin liên hệ",
  note: "Ghi chú",
  selectSeat: "Chọn ghế",
  floor: "Tầng",
  seat: "ghế",
  confirmBooking: "Xác nhận đặt",
  atHome: "Tại nhà",
  atStation: "Tại bến",
  atTranshipment: "Trung chuyển",
  transportType: "Hình thức đón/trả",
  tripInformation: "Thông tin chuyến đi",
  route: "Tuyến",
  location: "Vị trí",
  totalPrice: "Tổng tiền",
  receivedEmail: "Nhận vé điện tử về Email",
  acceptPolicy: "Tôi đồng ý với điều khoản đặt vé",
  nameInvalid: "Họ tên không thể trống",
  emailInvalid: "Email không hợp lệ",
  linkInvalid: "Đường dẫn không hợp lệ hoặc thiết bị không hỗ trợ",
  youNeedToLoginForBooking: "Hãy đăng nhập để tiếp tục đặt vé",
  ok: "Đồng ý",
  yourTickets: "Vé của bạn",
  pleaseSelectSeat: "Vui lòng chọn vị trí",
  notBooked: "Chưa đặt",
  seatOverTime: "Hết hạn giữ chỗ",
  ticketInProcess: "Vé đang xử lý",
  reserved: "Đã giữ chỗ",
  bought: "Đã mua vé",
  onTheTrip: "Đã lên xe",
  completed: "Đã hoàn thành",
  ticketCanceled: "Đã hủy",
  notification: "Thông báo",
  ticketDetail: "Chi tiết vé",
  loadMore: "Xem thêm",
  ticketCode: "Mã vé",
  seatLocation: "Vị trí",
  callDriver: "Gọi tài xế",
  needHelp: "Cẩn trợ giúp?",
  callHotline: "Gọi tổng đài",
  paid: "Thanh toán",
  selectImage: "Chọn ảnh từ",
  imageFromGallery: "Thư viện ảnh",
  imageFromCamera: "Chụp ảnh",
  cancelPolicyLink: "Chính sách hủy vé",
  selectPaymentType: "Hãy chọn phương thức thanh toán",
  transfer: "Chuyển khoản",
  vnpay: "VNPAY QR",
  vnpayGate: "Cổng thanh toán VNPAY",
  momo: "Ví Momo",
  zalo: "Ví ZaloPay",
  airpay: "Ví ShopeePay",
  internalBanking: "Thanh toán nội địa",
  globalBanking: "Thanh toán quốc tế",
  transferContent: "Thông tin chuyển khoản",
  copied: "Đã sao chép",
  transferToBankBelow: "Vui lòng chuyển khoản đến tài khoản bên dưới",
  paymentPolicyLink: "Chính sách thanh toán",
  ticketDeliveryPolicyLink: "Chính sách vận chuyển",
  privacyPolicyLink: "Chính sách bảo mật",
  ticketReturnPolicyLink: "Chính sách hoàn trả vé",
  next: "Tiếp tục",
  openBankAppForScan: "Hãy chụp ảnh màn hình và mở ứng dụng ngân hàng để quét mã",
  transportTypeUp: "Hình thức đón",
  transportTypeDown: "Hình thức trả",
  address: "Địa chỉ",
  selectTransshipmentPoint: "Chọn điểm trung chuyển",
  transshipmentDownAt: "Trung chuyển trả",
  transshipmentUpAt: "Trung chuyển đón",
  region: "Khu vực",
  pleaseFillAllInformation: "Vui lòng điền đủ thông tin",
  paymentTimeIsOver: "Thời gian thanh toán đã kết thúc",
  road: "Đường",
  selectedSeat: "Đang chọn",
  emptySeat: "Trống",
  bookedSeat: "Đã đặt",
  noEmptySeat: "Hết chỗ trống",
  tripStarted: "Đã khởi hành",
  updateSuccessful: "Cập nhật thành công",
  intro: "Giới thiệu",
  addressNumber: "Số nhà",
  roadName: "Nhập tên đường",
  noData: "Không có dữ liệu",
  noInternet: "Không có kết nối mạng",
  haveInternet: "Đã khôi phục kết nối mạng",
  deleteAccount: "Xóa tài khoản",
  sureDeleteAccount: "Bạn có chắc muốn xóa tài khoản không ?",
  vietnamese: "Tiếng Việt",
  english: "Tiếng Anh",
  language: "Ngôn ngữ",
  numberPlate: "Biển số xe",
  driverName: "Tài xế",
  driverNumber: "SĐT",
  transshipmentNumberPlate: "Biển số xe trung chuyển",
  transshipmentDriverName: "Tài xế trung chuyển",
  transshipmentDriverNumber: "SĐT",
  transshipmentInfoUp: "Thông tin trung chuyển đón",
  transshipmentInfoDown: "Thông tin trung chuyển trả",
  rating: "Đánh giá",
  enterYourRating: "Nhập đánh giá của bạn",
  ratingSuccessful: "Đánh giá thành công",
  permissionLocation: "Vui lòng cấp quyền truy cập vị trí để sử dụng chức năng này",
  eContract: "Vé điện tử",
  myPackage: "Hàng của tôi",
  goodsCreated: "Mới",
  goodsOnBus: "Trên",
  goodsDropped: "Xuống",
  goodsDelivered: "Đã trả",
  receiver: "Hàng nhận",
  sender: "Hàng gửi",
  check: "Kiểm tra",
  promotionInvalid: "Mã khuyến mãi không hợp lệ",
  discount: "Giảm",
  version: "Phiên bản",
  // seat map, transfer options and road selection
  seatPriceNotFound: "Không tìm thấy giá vé giữa điểm đón và điểm trả của chuyến này",
  seatStateFree: "trống",
  seatStatePicked: "đang chọn",
  seatStateTaken: "đã đặt",
  chooseRoad: "Chọn đường",
  // home: the popular route's badge reads the same in both languages
  newRouteBadge: "New",
  // first-slice polish: stop times, station search, stored login, date strip
  stopTimeDaysLater: "sau {n} ngày",
  searchStation: "Tìm điểm",
  loginNotKept: "Trình duyệt này không giữ được đăng nhập. Vui lòng đăng nhập lại.",
  earlierDays: "Ngày trước",
  laterDays: "Ngày sau",
  // holidays on the calendar and the date strip
  holidayNewYear: "Tết Dương lịch",
  holidayTetRush: "Cao điểm Tết",
  holidayTet: "Tết Nguyên Đán",
  holidayHungKings: "Giỗ Tổ Hùng Vương",
  holidayReunification: "Ngày Giải phóng miền Nam",
  holidayLabour: "Quốc tế Lao động",
  holidayNational: "Quốc khánh",
  holidaySellOut: "Dịp lễ: vé thường hết sớm",
  // live position and shared journey
  followJourney: "Theo dõi xe trung chuyển",
  yourPosition: "Vị trí của bạn",
  transferVehicle: "Xe trung chuyển",
  pickUpPoint: "Điểm đón",
  expectedPickUpTime: "Giờ đón dự kiến",
  waitingForVehicle: "Đang chờ vị trí của xe…",
  followLinkInvalid: "Liên kết theo dõi không hợp lệ hoặc đã bị cắt mất một phần",
  openApp: "Mở ứng dụng",
  shareJourney: "Chia sẻ hành trình",
  shareJourneyText: "Theo dõi xe trung chuyển đến đón tôi",
  shareUnavailable: "Không thể chia sẻ hay sao chép. Hãy sao chép liên kết này:",
  vehicleUnavailable: "Tạm thời không nhận được vị trí của xe",
  // offline, installing and updates
  newVersionAvailable: "Có phiên bản mới",
  updateNow: "Cập nhật",
  offlineStale: "Đang ngoại tuyến — thông tin có thể chưa cập nhật",
};

/** Every translation key, in table order. */
export type TranslationKey = keyof typeof vi;

export const FALLBACK_LANGUAGE: LanguageCode = "vi";

type Table = Readonly<Record<string, string>>;

// A table of another language is empty until it has been fetched.
const keys: Record<LanguageCode, Table> = { vi, en: {} };

export const Localized: { readonly keys: Readonly<Record<LanguageCode, Table>> } = { keys };

interface LanguagePack {
  texts: Table;
  a11y: Table;
}

/** Exactly the keys of `T`: one missing, or one more, fails to compile. */
type Exactly<T, Given> = T & Record<Exclude<keyof Given, keyof T>, never>;

const loaders: Record<Exclude<LanguageCode, "vi">, () => Promise<LanguagePack>> = {
  en: () =>
    import("./localized_en").then((m) => {
      const texts: Exactly<Record<TranslationKey, string>, typeof m.en> = m.en;
      const a11yTexts: Exactly<Record<A11yKey, string>, typeof m.a11yEn> = m.a11yEn;
      return { texts, a11y: a11yTexts };
    }),
};

const pending = new Map<LanguageCode, Promise<void>>();

function isInstalled(code: LanguageCode): boolean {
  return code === "vi" || Object.keys(keys[code]).length > 0;
}

class LanguageHolder {
  current: LanguageCode = FALLBACK_LANGUAGE;
  // The last language asked for: a slow fetch never overrides a later choice.
  private wanted: LanguageCode = FALLBACK_LANGUAGE;

  constructor() {
    makeObservable<LanguageHolder, "apply">(this, { current: observable, apply: action });
  }

  /**
   * Makes `code` current; an unknown code is ignored rather than blanking
   * every text. A language not fetched yet becomes current once it has
   * arrived; one that cannot be fetched stays unchosen and `onUnavailable`
   * is told.
   */
  set(code: LanguageCode, onUnavailable?: () => void): void {
    if (!Object.prototype.hasOwnProperty.call(keys, code)) return;
    this.wanted = code;
    if (isInstalled(code)) {
      this.apply(code);
      return;
    }
    this.load(code).then(
      () => {
        if (this.wanted === code) this.apply(code);
      },
      () => onUnavailable?.(),
    );
  }

  /** Fetches a language's texts once; rejects when they cannot be fetched, so a later call tries again. */
  load(code: LanguageCode): Promise<void> {
    if (!Object.prototype.hasOwnProperty.call(keys, code) || isInstalled(code)) return Promise.resolve();
    const started = pending.get(code);
    if (started) return started;
    const loading = loaders[code as Exclude<LanguageCode, "vi">]().then(
      (pack) => {
        pending.delete(code);
        installLanguage(code, pack);
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, loading);
    return loading;
  }

  private apply(code: LanguageCode): void {
    this.current = code;
    if (typeof document !== "undefined") document.documentElement.lang = code;
  }
}

function installLanguage(code: LanguageCode, pack: LanguagePack): void {
  keys[code] = pack.texts;
  a11y[code] = pack.a11y;
}

/** Starts in Vietnamese on every run; nothing is stored. */
export const Language = new LanguageHolder();

function lookup(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  // hasOwnProperty, so a key such as "toString" or "constructor" never
  // resolves to a prototype member.
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Text of `key` in the current language, else Vietnamese. Only keys of the
 * table compile; one that reaches here anyway (a cast, a stale build) shows
 * as itself rather than as nothing.
 */
export function tr(key: TranslationKey): string {
  return lookup(Localized.keys[Language.current], key) ?? lookup(Localized.keys[FALLBACK_LANGUAGE], key) ?? key;
}

/**
 * Accessible names for icon-only controls and pictures. They are not part of
 * the translation table, whose key set is fixed, but follow the same
 * language. A new label goes at the end of this block and of its English
 * one in localized_en.ts.
 */
const a11yVi = {
  back: "Quay lại",
  loading: "Đang tải",
  menu: "Mở menu",
  swap: "Đổi chiều",
  clear: "Xóa",
  previousMonth: "Tháng trước",
  nextMonth: "Tháng sau",
  registrationBadge: "Đã thông báo Bộ Công Thương",
  // account
  loginFingerprint: "Đăng nhập bằng vân tay",
  loginFace: "Đăng nhập bằng khuôn mặt",
  changePicture: "Đổi ảnh đại diện",
  otpCode: "Mã xác thực",
  // checkout
  openPolicy: "Mở điều khoản đặt vé",
  previousTicket: "Vé trước",
  nextTicket: "Vé sau",
  stars: "Số sao",
};

const a11y: Record<LanguageCode, Table> = { vi: a11yVi, en: {} };

export type A11yKey = keyof typeof a11yVi;

export function a11yLabel(key: A11yKey): string {
  return lookup(a11y[Language.current], key) ?? a11yVi[key];
}
