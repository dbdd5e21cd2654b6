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

// Typed against the Vietnamese table so a key missing from English, or one
// English has and Vietnamese lacks, fails to compile.
const en: Record<TranslationKey, string> = {
  login: "Login",
  phoneNumber: "Phone number",
  phoneNumberInvalid: "Invalid phone number",
  titleDialog: "Announcement",
  yes: "Agree",
  cancel: "Cancel",
  close: "Close",
  verificationFailed: "Login failed. Please try again later",
  otpTimeOut: "OTP expired. Please resend OTP to login",
  myTickets: "My Ticket",
  promotion: "Promotion",
  booking: "Book a bus ticket",
  popularRoutes: "Popular routes",
  copyright: "© Copyright belongs to the coach operator. All rights reserved.",
  startPoint: "Departure point",
  endPoint: "Destination",
  startDate: "Departure date",
  emptyData: "No data",
  retry: "Try again",
  selectStartDate: "Select departure date",
  month: "Month",
  profile: "Account",
  name: "Full name",
  email: "Email",
  update: "Update",
  logout: "Logout",
  logoutConfirm: "Are you sure you want to log out?",
  selectEndPoint: "Select destination",
  selectStartPoint: "Select departure point",
  selectPoint: "Select point",
  points: "Select pick-up and drop-off points",
  indexStartWrong: "Uppoint must be smaller than destination",
  indexEndWrong: "The down point must be greater than the up",
  schedule: "Schedule",
  emptySeats: "empty seats",
  contact: "Contact information",
  note: "Note",
  selectSeat: "Select seats",
  floor: "Floor",
  seat: "seats",
  confirmBooking: "Confirm booking",
  atHome: "At home",
  atStation: "At the dock",
  atTranshipment: "Transshipment",
  transportType: "Pick-up/drop-off method",
  tripInformation: "Trip information",
  route: "Route",
  location: "Location",
  totalPrice: "Total",
  receivedEmail: "Receive e-ticket to Email",
  acceptPolicy: "I agree to the booking terms",
  nameInvalid: "Name cannot be empty",
  emailInvalid: "Invalid email",
  linkInvalid: "Invalid path or device not supported",
  youNeedToLoginForBooking: "Please login to continue booking",
  ok: "Agree",
  yourTickets: "Your tickets",
  pleaseSelectSeat: "Please select location",
  notBooked: "Not set",
  seatOverTime: "Placeholder Expiration",
  ticketInProcess: "Ticket in progress",
  reserved: "Reserved place",
  bought: "Ticket purchased",
  onTheTrip: "Get in the car",
  completed: "Completed",
  ticketCanceled: "Cancelled",
  notification: "Notification",
  ticketDetail: "Ticket detail",
  loadMore: "Load more",
  ticketCode: "Ticket code",
  seatLocation: "Seat",
  callDriver: "Call driver",
  needHelp: "Need help?",
  callHotline: "Call operator",
  paid: "Pay",
  selectImage: "Choose a picture from",
  imageFromGallery: "Photo library",
  imageFromCamera: "Take a photo",
  cancelPolicyLink: "Cancellation Policy",
  selectPaymentType: "Please select payment method",
  transfer: "Transfer",
  vnpay: "VNPAY QR",
  vnpayGate: "VNPAY payment gateway",
  momo: "Momo Wallet",
  zalo: "ZaloPay Wallet",
  airpay: "ShopeePay Wallet",
  internalBanking: "Domestic payment",
  globalBanking: "International payments",
  transferContent: "Transfer details",
  copied: "Copied",
  transferToBankBelow: "Please transfer to the account below",
  paymentPolicyLink: "Payment Policy",
  ticketDeliveryPolicyLink: "Shipping Policy",
  privacyPolicyLink: "Privacy Policy",
  ticketReturnPolicyLink: "Ticket Return Policy",
  next: "Continue",
  openBankAppForScan: "Take a screenshot and open the banking app to scan the code",
  transportTypeUp: "Pick-up method",
  transportTypeDown: "Drop-off method",
  address: "Address",
  selectTransshipmentPoint: "Select transfer point",
  transshipmentDownAt: "Transfer drop-off",
  transshipmentUpAt: "Transfer pick-up",
  region: "Region",
  pleaseFillAllInformation: "Please fill in all information",
  paymentTimeIsOver: "Payment time has ended",
  road: "Road",
  selectedSeat: "Selected",
  emptySeat: "Empty",
  bookedSeat: "Booked",
  noEmptySeat: "Out of space",
  tripStarted: "Departed",
  updateSuccessful: "Update successful",
  intro: "Introduction",
  addressNumber: "House number",
  roadName: "Enter road name",
  noData: "No data",
  noInternet: "No network connection",
  haveInternet: "Network connection restored",
  deleteAccount: "Delete account",
  sureDeleteAccount: "Are you sure you want to delete your account?",
  vietnamese: "Vietnamese",
  english: "English",
  language: "Language",
  numberPlate: "Number plate",
  driverName: "Driver",
  driverNumber: "Phone",
  transshipmentNumberPlate: "Transfer vehicle plate",
  transshipmentDriverName: "Transfer driver",
  transshipmentDriverNumber: "Phone",
  transshipmentInfoUp: "Pick-up transfer information",
  transshipmentInfoDown: "Drop-off transfer information",
  rating: "Rating",
  enterYourRating: "Enter your rating",
  ratingSuccessful: "Rating successful",
  permissionLocation: "Please grant location permission to use this function",
  eContract: "E-Contract",
  myPackage: "My Goods",
  goodsCreated: "New",
  goodsOnBus: "Shipping",
  goodsDropped: "Dropped",
  goodsDelivered: "Delivered",
  receiver: "Receiver",
  sender: "Sender",
  check: "Check",
  promotionInvalid: "Promotion Invalid",
  discount: "Discount",
  version: "Version",
  // seat map, transfer options and road selection
  seatPriceNotFound: "No fare was found between this trip's pick-up and drop-off points",
  seatStateFree: "free",
  seatStatePicked: "selected",
  seatStateTaken: "booked",
  chooseRoad: "Choose a road",
  // home: the popular route's badge reads the same in both languages
  newRouteBadge: "New",
  // first-slice polish: stop times, station search, stored login, date strip
  stopTimeDaysLater: "{n} day(s) later",
  searchStation: "Search stations",
  loginNotKept: "This browser cannot keep you logged in. Please log in again.",
  earlierDays: "Earlier days",
  laterDays: "Later days",
  // holidays on the calendar and the date strip
  holidayNewYear: "New Year's Day",
  holidayTetRush: "Tết travel rush",
  holidayTet: "Lunar New Year (Tết)",
  holidayHungKings: "Hùng Kings' Commemoration",
  holidayReunification: "Reunification Day",
  holidayLabour: "International Labour Day",
  holidayNational: "National Day",
  holidaySellOut: "Holiday: tickets sell out early",
  // live position and shared journey
  followJourney: "Follow the transfer vehicle",
  yourPosition: "Your position",
  transferVehicle: "Transfer vehicle",
  pickUpPoint: "Pick-up point",
  expectedPickUpTime: "Expected pick-up time",
  waitingForVehicle: "Waiting for the vehicle's position…",
  followLinkInvalid: "This follow link is not valid or was cut short",
  openApp: "Open the app",
  shareJourney: "Share journey",
  shareJourneyText: "Follow the shuttle coming to pick me up",
  shareUnavailable: "Could not share or copy. Copy this link yourself:",
  vehicleUnavailable: "The vehicle's position is not coming through right now",
  // offline, installing and updates
  newVersionAvailable: "A new version is available",
  updateNow: "Update",
  offlineStale: "Offline — information may be out of date",
};

export const FALLBACK_LANGUAGE: LanguageCode = "vi";

export const Localized: {
  readonly keys: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>>;
} = {
  keys: { vi, en },
};

class LanguageHolder {
  current: LanguageCode = FALLBACK_LANGUAGE;

  constructor() {
    makeObservable(this, { current: observable, set: action });
  }

  /** Makes `code` current; an unknown code is ignored rather than blanking every text. */
  set(code: LanguageCode): void {
    if (!Object.prototype.hasOwnProperty.call(Localized.keys, code)) return;
    this.current = code;
    if (typeof document !== "undefined") document.documentElement.lang = code;
  }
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
  return (
    lookup(Localized.keys[Language.current], key) ??
    lookup(Localized.keys[FALLBACK_LANGUAGE], key) ??
    key
  );
}

/**
 * Accessible names for icon-only controls and pictures. They are not part of
 * the translation table, whose key set is fixed, but follow the same
 * language. A new label goes at the end of both languages' blocks.
 */
const a11y = {
  vi: {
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
  },
  en: {
    back: "Back",
    loading: "Loading",
    menu: "Open menu",
    swap: "Swap direction",
    clear: "Clear",
    previousMonth: "Previous month",
    nextMonth: "Next month",
    registrationBadge: "Registered with the Ministry of Industry and Trade",
    // account
    loginFingerprint: "Log in with fingerprint",
    loginFace: "Log in with face",
    changePicture: "Change profile picture",
    otpCode: "Verification code",
    // checkout
    openPolicy: "Open the booking terms",
    previousTicket: "Previous ticket",
    nextTicket: "Next ticket",
    stars: "Stars",
  },
} satisfies Record<LanguageCode, Record<string, string>>;

export type A11yKey = keyof (typeof a11y)["vi"];

export function a11yLabel(key: A11yKey): string {
  return a11y[Language.current][key];
}
