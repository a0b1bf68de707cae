import type {
  ActivitySignal,
  AddressBar,
  Coordinates,
  ExpectedCode,
  HttpClient,
  HttpRequest,
  HttpResponse,
  ImagePicker,
  ImageSource,
  IncomingCodes,
  KeyValueStore,
  LaunchArguments,
  LinkService,
  ModalOptions,
  PaymentProvider,
  PaymentService,
  PhoneService,
  Platform,
  PositionService,
  SignInProfile,
  SignInProvider,
  SignInService,
  SystemInfo,
  FirstViewData,
  ToastOptions,
  UiFeedback,
  UploadRequest,
  UploadResponse,
} from '../types';
import { FakeClock } from './fakeClock';
import { PickCancelledError } from '../types';

/** Keeps values as JSON text, so a test sees exactly what a real store would give back. */
export class FakeStorage implements KeyValueStore {
  readonly entries = new Map<string, string>();

  /**
   * A missing key gives an empty string, not undefined. Values are parsed afresh on each read, so
   * changing a returned object does not change the store.
   */
  get(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? '' : JSON.parse(text);
  }

  set(key: string, value: unknown): void {
    this.entries.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  /** Test helper: every key with its parsed value. */
  contents(): Record<string, unknown> {
    return Object.fromEntries([...this.entries].map(([k, v]) => [k, JSON.parse(v)]));
  }
}

/**
 * The kind tells which of the three client methods was used; narrow on it before reading the other
 * fields.
 */
export type RecordedCall =
  | { kind: 'request'; request: HttpRequest }
  | { kind: 'get'; url: string; query: Record<string, string>; timeoutMs: number }
  | { kind: 'upload'; request: UploadRequest };

/**
 * A responder may return a promise, which lets a test hold an answer back or reject it.
 */
type Responder = (
  call: RecordedCall,
) => HttpResponse | UploadResponse | Promise<HttpResponse | UploadResponse>;

/** Answers requests from scripted responders matched by URL; unmatched calls fail like a lost connection. */
export class FakeHttp implements HttpClient {
  readonly calls: RecordedCall[] = [];
  private responders: { match: (url: string) => boolean; respond: Responder }[] = [];

  /** Scripts the answer for every URL that contains `urlPart` (later scripts win). */
  on(urlPart: string | ((url: string) => boolean), respond: Responder): void {
    const match = typeof urlPart === 'string' ? (url: string) => url.includes(urlPart) : urlPart;
    // Newest first, because the lookup takes the first match. A test can thus override an answer
    // from its set-up, and a broad URL part scripted late also hides narrower ones before it.
    this.responders.unshift({ match, respond });
  }

  /** Shorthand: answer HTTP 200 with this JSON body. */
  answerJson(urlPart: string, body: unknown, status = 200): void {
    // Returns the same body object for every match, so code that changes an answer changes the
    // later ones as well.
    this.on(urlPart, () => ({ status, body }));
  }

  /** Shorthand: fail like a lost connection. */
  failTransport(urlPart: string): void {
    this.on(urlPart, () => Promise.reject(new Error('network unreachable')));
  }

  /**
   * Leaves out calls made through `get` and `upload`; look in `calls` for those.
   */
  requests(): HttpRequest[] {
    return this.calls.flatMap((c) => (c.kind === 'request' ? [c.request] : []));
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    return (await this.dispatch({ kind: 'request', request }, request.url)) as HttpResponse;
  }

  async get(url: string, query: Record<string, string>, timeoutMs: number): Promise<HttpResponse> {
    return (await this.dispatch({ kind: 'get', url, query, timeoutMs }, url)) as HttpResponse;
  }

  async upload(request: UploadRequest): Promise<UploadResponse> {
    return (await this.dispatch({ kind: 'upload', request }, request.url)) as UploadResponse;
  }

  private async dispatch(call: RecordedCall, url: string) {
    // Recorded before a responder is sought, so calls that end in a failure are in the list too.
    this.calls.push(call);
    const responder = this.responders.find((r) => r.match(url));
    // Thrown inside an async method, so the caller sees a rejected promise just as with
    // `failTransport`, and the message names the URL that lacks a script.
    if (!responder) throw new Error(`no answer scripted for ${url}`);
    return responder.respond(call);
  }
}

export class FakePosition implements PositionService {
  /** The next answer: a position, or an Error for a refused permission or no fix. */
  next: Coordinates | Error = new Error('position unavailable');
  requests = 0;

  async getPosition(): Promise<Coordinates> {
    // Counted before the outcome is known, so refused attempts are included.
    this.requests++;
    if (this.next instanceof Error) throw this.next;
    // A copy, so the caller cannot alter the position prepared for the next request.
    return { ...this.next };
  }
}

export class FakeImages implements ImagePicker {
  /** The next picked image's local path, or the Error the pick fails with (a cancelled one by default). */
  next: string | Error = new PickCancelledError();
  readonly picks: ImageSource[][] = [];
  readonly previews: { urls: string[]; current: string | number }[] = [];

  async pick(sources: ImageSource[]): Promise<string> {
    // Each pick adds its list of sources, cancelled ones included: one pick from the album gives
    // [['album']].
    this.picks.push(sources);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  preview(urls: string[], current: string | number): void {
    this.previews.push({ urls: [...urls], current });
  }
}

export class FakePhone implements PhoneService {
  readonly calls: string[] = [];
  call(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
}

export class FakeLinks implements LinkService {
  canOpenWithApp = true;
  readonly opened: { url: string; preferredApp?: string }[] = [];
  readonly browser: string[] = [];

  async openWithApp(url: string, preferredApp?: string): Promise<boolean> {
    // Recorded even when the answer is false, so a test can check that the app was tried before
    // the browser.
    this.opened.push({ url, preferredApp });
    return this.canOpenWithApp;
  }

  openBrowser(url: string): void {
    this.browser.push(url);
  }
}

export class FakeLaunch implements LaunchArguments {
  private pending = '';
  private listeners: (() => void)[] = [];

  /** The phone opens the app with these arguments (without bringing it forward). */
  setArguments(text: string): void {
    this.pending = text;
  }

  /**
   * Gives the arguments out once; a second call returns an empty string until new ones are set.
   */
  take(): string {
    const text = this.pending;
    this.pending = '';
    return text;
  }

  onForeground(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Builds a new array instead of changing the old one, so a listener that removes itself
      // while `foreground` is looping does not make the loop skip its neighbour.
      this.listeners = this.listeners.filter((kept) => kept !== listener);
    };
  }

  /** The app returns to the foreground. */
  foreground(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The page's first-view data: `carried` holds what the page would carry, each given out once. */
export class FakeFirstView implements FirstViewData {
  readonly carried = new Map<string, unknown>();

  take(name: string): unknown {
    const value = this.carried.get(name);
    // Deleted on reading, so a second take of the same name gives undefined.
    this.carried.delete(name);
    return value;
  }
}

/** Counts the work under way, as the web platform's signal does, with no document to mark. */
export class FakeActivity implements ActivitySignal {
  pending = 0;

  begin(): () => void {
    this.pending++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.pending--;
    };
  }
}

export class FakeSystem implements SystemInfo {
  name = 'android';
  portraitLocked = false;
  windowTitle = '';
  originUrl = 'http://app.test';

  platformName(): string {
    return this.name;
  }
  lockPortrait(): void {
    this.portraitLocked = true;
  }
  origin(): string {
    return this.originUrl;
  }
  setWindowTitle(title: string): void {
    this.windowTitle = title;
  }
}

export class FakeSignIn implements SignInService {
  providerList: SignInProvider[] = ['weixin'];
  /** An Error makes the next sign-ins fail with its message. */
  loginFailure: Error | undefined;
  profiles: Partial<Record<SignInProvider, SignInProfile>> = {
    weixin: { openId: 'wx-open-id', nickName: '微信用户' },
    apple: { openId: 'apple-user-id', nickName: '' },
  };
  readonly logins: SignInProvider[] = [];

  async providers(): Promise<SignInProvider[]> {
    return [...this.providerList];
  }
  async login(provider: SignInProvider): Promise<void> {
    // The attempt is noted before a failure is thrown, so `logins` also lists the failed ones.
    this.logins.push(provider);
    if (this.loginFailure) throw this.loginFailure;
  }
  async profile(provider: SignInProvider): Promise<SignInProfile> {
    const found = this.profiles[provider];
    // Removing a provider's entry from `profiles` is the way to make this step fail after a
    // successful login.
    if (!found) throw new Error('no profile');
    return { ...found };
  }
}

export class FakePayment implements PaymentService {
  /**
   * Applies to each payment until changed, not just to the next one.
   */
  nextOutcome: 'success' | 'failure' = 'success';
  readonly payments: { provider: PaymentProvider; orderInfo: unknown }[] = [];

  async pay(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
    this.payments.push({ provider, orderInfo });
    if (this.nextOutcome === 'failure') throw new Error('payment failed');
  }
}

/** Keeps each expected code; `arrive` plays the user taking the code offered for a number. */
export class FakeIncomingCodes implements IncomingCodes {
  readonly expected: (ExpectedCode & { stopped: boolean })[] = [];
  private readonly fills: ((code: string) => void)[] = [];

  expect(code: ExpectedCode, fill: (code: string) => void): () => void {
    const entry = { ...code, stopped: false };
    this.expected.push(entry);
    this.fills.push(fill);
    return () => void (entry.stopped = true);
  }

  /** Test helper: the latest code still awaited for `mobile` arrives and is taken. */
  arrive(mobile: string, code: string): void {
    const index = this.expected.findLastIndex((e) => e.mobile === mobile && !e.stopped);
    if (index < 0) throw new Error(`no code awaited for ${mobile}`);
    this.fills[index](code);
  }
}

export class FakeUi implements UiFeedback {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  /** Answers of the coming modals, in order; confirm when the list runs out. */
  modalAnswers: boolean[] = [];
  loadingShown = 0;
  loadingVisible = false;
  actionSheetAnswer = -1;
  readonly actionSheets: string[][] = [];
  promptsDismissed = 0;

  toast(options: ToastOptions): void {
    this.toasts.push({ ...options });
  }
  async modal(options: ModalOptions): Promise<boolean> {
    this.modals.push({ ...options });
    return this.modalAnswers.shift() ?? true;
  }
  showLoading(): void {
    this.loadingShown++;
    this.loadingVisible = true;
  }
  hideLoading(): void {
    this.loadingVisible = false;
  }
  async actionSheet(items: string[]): Promise<number> {
    this.actionSheets.push([...items]);
    return this.actionSheetAnswer;
  }
  dismissPrompts(): void {
    this.promptsDismissed++;
  }
  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }
}

export type AddressBarEvent =
  | { kind: 'pushed'; route: string }
  | { kind: 'replaced'; route: string }
  | { kind: 'relaunched'; route: string }
  | { kind: 'wentBack'; count: number; route: string };

/**
 * Keeps a log of what the app reports to the address bar, and plays the user's side through
 * `pressBack` and `openExternally`. Those two only call the listeners and log nothing themselves,
 * so `current` changes only when the app answers with a report of its own.
 */
export class FakeAddressBar implements AddressBar {
  initial = '';
  readonly events: AddressBarEvent[] = [];
  private backListeners: (() => void)[] = [];
  private routeListeners: ((route: string) => void)[] = [];

  initialRoute(): string {
    return this.initial;
  }
  pushed(route: string): void {
    this.events.push({ kind: 'pushed', route });
  }
  replaced(route: string): void {
    this.events.push({ kind: 'replaced', route });
  }
  relaunched(route: string): void {
    this.events.push({ kind: 'relaunched', route });
  }
  wentBack(count: number, route: string): void {
    this.events.push({ kind: 'wentBack', count, route });
  }
  onBack(listener: () => void): void {
    this.backListeners.push(listener);
  }
  onExternalRoute(listener: (route: string) => void): void {
    this.routeListeners.push(listener);
  }
  /** The user presses the browser's back button. */
  pressBack(): void {
    for (const l of this.backListeners) l();
  }
  /** The user edits the address to open `route`. */
  openExternally(route: string): void {
    for (const l of this.routeListeners) l(route);
  }
  /** What the address shows now. */
  current(): string {
    // Each kind of event carries the route shown after it, so the last one is enough: pushing A,
    // pushing B and going back to A gives A. Before any event the initial route counts.
    const last = this.events[this.events.length - 1];
    return last ? last.route : this.initial;
  }
}

export interface FakePlatform extends Platform {
  storage: FakeStorage;
  http: FakeHttp;
  position: FakePosition;
  images: FakeImages;
  phone: FakePhone;
  links: FakeLinks;
  launch: FakeLaunch;
  system: FakeSystem;
  signIn: FakeSignIn;
  payment: FakePayment;
  incomingCodes: FakeIncomingCodes;
  ui: FakeUi;
  clock: FakeClock;
  addressBar: FakeAddressBar;
  firstView: FakeFirstView;
  activity: FakeActivity;
}

export function createFakePlatform(): FakePlatform {
  return {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    position: new FakePosition(),
    images: new FakeImages(),
    phone: new FakePhone(),
    links: new FakeLinks(),
    launch: new FakeLaunch(),
    system: new FakeSystem(),
    signIn: new FakeSignIn(),
    payment: new FakePayment(),
    incomingCodes: new FakeIncomingCodes(),
    ui: new FakeUi(),
    clock: new FakeClock(),
    addressBar: new FakeAddressBar(),
    firstView: new FakeFirstView(),
    activity: new FakeActivity(),
  };
}
