// The phone's services as the app sees them. `web/` serves them in a browser, `fake/` in tests;
// a native shell would add its own implementation of the same interfaces.

/** Raised when a platform is asked for something it cannot do. */
export class PlatformUnsupportedError extends Error {
  constructor(public readonly capability: string) {
    super(`platform cannot do: ${capability}`);
    this.name = 'PlatformUnsupportedError';
  }
}

/** Synchronous key-value store; values keep their JSON type, a never-written key reads as "". */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpResponse {
  /** HTTP status code. */
  status: number;
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  body: unknown;
}

export interface HttpRequest {
  url: string;
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  /** JSON-serialisable body; `undefined` sends no body at all. */
  body?: unknown;
  timeoutMs: number;
}

export interface UploadRequest {
  url: string;
  /** Local path of the picked image, as `ImagePicker.pick` returned it. */
  filePath: string;
  /** Name of the file part. */
  fieldName: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface UploadResponse {
  status: number;
  /** The answer as text, unparsed. */
  text: string;
}

/** Rejects (with any error) when no HTTP status arrives: offline, time-out, connection refused. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Plain GET with query parameters, no JSON body. */
  get(url: string, query: Record<string, string>, timeoutMs: number): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;
}

export interface Coordinates {
  /** WGS-84 degrees. */
  latitude: number;
  longitude: number;
}

/** Device position; the permission explanation is shown before the system asks. */
export interface PositionService {
  /** Rejects when permission is refused or no fix is available. */
  getPosition(): Promise<Coordinates>;
}

export type ImageSource = 'camera' | 'album';

/** The user closed the image picker without choosing. */
export class PickCancelledError extends Error {
  constructor() {
    super('image pick cancelled');
    this.name = 'PickCancelledError';
  }
}

export interface ImagePicker {
  /**
   * Picks one compressed image and resolves with its local path; rejects with `PickCancelledError`
   * when the picker was closed, with another error when the chosen file is no image it can read.
   */
  pick(sources: ImageSource[]): Promise<string>;
  /** Full-screen preview of `urls`, starting at `current` (an element of `urls` or its index). */
  preview(urls: string[], current: string | number): void;
}

export interface PhoneService {
  call(phoneNumber: string): void;
}

export interface LinkService {
  /** Opens `url` with the preferred app; resolves false when nothing can open it. */
  openWithApp(url: string, preferredApp?: string): Promise<boolean>;
  /** Opens a web address in the phone's browser. */
  openBrowser(url: string): void;
}

/** Launch arguments of the app's URL scheme. */
export interface LaunchArguments {
  /** The arguments the app was last opened with ("" when none); `take` hands them out once. */
  take(): string;
  /**
   * Runs `listener` each time the app returns to the foreground (after new arguments have arrived),
   * in the order the listeners were added; answers the function that stops it.
   */
  onForeground(listener: () => void): () => void;
}

export interface SystemInfo {
  /** "ios" on iPhone and iPad, "android" on Android, otherwise "web". */
  platformName(): string;
  /** Locks the screen to portrait where allowed; never fails. */
  lockPortrait(): void;
  /** The origin the app is served from, for resolving relative settings. */
  origin(): string;
  /** The browser tab's or app switcher's title. */
  setWindowTitle(title: string): void;
}

/** What the served page carried for the app's first screens, so that they need not wait for the service. */
export interface FirstViewData {
  /**
   * The data the page carried under `name`, parsed, the first time it is asked for: later screens ask the
   * service. Undefined after that, and when the page carried none or it cannot be read.
   */
  take(name: string): unknown;
}

export type SignInProvider = 'weixin' | 'apple';

export interface SignInProfile {
  openId: string;
  nickName: string;
}

export interface SignInService {
  providers(): Promise<SignInProvider[]>;
  /** Rejects with an Error whose message tells why (refused, cancelled). */
  login(provider: SignInProvider): Promise<void>;
  /** Profile of the identity last signed in with `provider`; rejects when none can be read. */
  profile(provider: SignInProvider): Promise<SignInProfile>;
}

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentService {
  /** Resolves when paid; rejects on failure, the customer's cancelling included. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>;
}

/** A code the service said it sent: to which number, and of which kind (`verificationCodeType`). */
export interface ExpectedCode {
  mobile: string;
  codeType: number;
}

/**
 * SMS codes as the phone receives them, offered to the screen that asked for one, the way a phone
 * offers the code of a message it just got. Where the platform cannot see the messages, none arrives.
 */
export interface IncomingCodes {
  /**
   * A code was just sent: `fill` runs with it when the user takes the one offered. Answers the function
   * that stops waiting and withdraws the offer (the screen closed).
   */
  expect(code: ExpectedCode, fill: (code: string) => void): () => void;
}

export type ToastIcon = 'success' | 'none' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon: ToastIcon;
  durationMs: number;
  mask: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface UiFeedback {
  toast(options: ToastOptions): void;
  /** Resolves with true for confirm, false for cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** Pop-over menu; resolves with the chosen index, or -1 when dismissed. */
  actionSheet(items: string[]): Promise<number>;
  /**
   * Closes the modal and the menu on screen, answered as cancelled: the screen that asked is no
   * longer the one in front (the address bar took the user elsewhere).
   */
  dismissPrompts(): void;
}

export type TimerHandle = number;

/** Time as the app sees it, so tests can move it by hand. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `callback` before the next paint (or on the next turn where nothing paints). */
  beforePaint(callback: () => void): void;
  /** Runs `callback` once the next frame has been painted (soon, where nothing paints). */
  afterPaint(callback: () => void): void;
}

/** The address bar and the browser's back button, as the page host sees them. */
export interface AddressBar {
  /** The route in the address when the app was opened, e.g. "/pages/product/product?id=3", or "". */
  initialRoute(): string;
  /** A screen was pushed: add a history entry showing `route`. */
  pushed(route: string): void;
  /** The top screen was replaced: show `route` in the current entry; the screens beneath stay. */
  replaced(route: string): void;
  /** The whole stack was replaced by `route`: no earlier entry may bring a closed screen back. */
  relaunched(route: string): void;
  /** The app went back `count` screens by itself; the address now shows `route`. */
  wentBack(count: number, route: string): void;
  /** The user pressed the browser's back button. */
  onBack(listener: () => void): void;
  /** The address was changed from outside the app to `route`. */
  onExternalRoute(listener: (route: string) => void): void;
}

/**
 * The work the app has under way: navigations, service calls, a position being measured, a traversal
 * of the history. Whatever hosts the app (a test driver, a native shell) can tell from it when the app
 * has come to rest, instead of guessing with a clock.
 */
export interface ActivitySignal {
  /** Marks work begun; calling the answer marks it done (once: later calls do nothing). */
  begin(): () => void;
}

export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  position: PositionService;
  images: ImagePicker;
  phone: PhoneService;
  links: LinkService;
  launch: LaunchArguments;
  system: SystemInfo;
  signIn: SignInService;
  payment: PaymentService;
  incomingCodes: IncomingCodes;
  ui: UiFeedback;
  clock: Clock;
  addressBar: AddressBar;
  firstView: FirstViewData;
  activity: ActivitySignal;
}
