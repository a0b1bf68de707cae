import type { ExpectedCode, IncomingCodes, Platform, TimerHandle } from '../types';

export type SmsDeps = Pick<Platform, 'http' | 'clock'>;

/** Where the sandbox keeps the codes it "sent", and how long one look there may take. */
export interface SandboxSmsSettings {
  /** Read at each look: the address may resolve against the origin only once the app runs. */
  outboxUrl: () => string;
  timeoutMs: number;
}

/** Draws the message banner; the answer takes it away again (calling it twice is harmless). */
export type ShowSmsBanner = (text: string, onTap: () => void) => () => void;

/** Long enough to read the code and reach for it, short enough not to linger over the screen. */
export const BANNER_SHOWN_MS = 6000;
/** The sandbox files a code before it answers; the later looks only cover a slow or lost answer. */
export const OUTBOX_LOOKS = 3;
export const OUTBOX_LOOK_INTERVAL_MS = 1000;

export function smsText(code: string): string {
  return `【Tavelo】验证码 ${code}，请勿泄露给他人。`;
}

interface OutboxEntry {
  mobile?: unknown;
  code?: unknown;
  verificationCodeType?: unknown;
}

/**
 * The newest code of that kind for that number. The outbox lists newest first and the service files a
 * code only when it answers that it sent one, so right after that answer the newest is the one sent.
 */
function newestCode(body: unknown, { mobile, codeType }: ExpectedCode): string | undefined {
  if (!Array.isArray(body)) return undefined;
  const entry = (body as OutboxEntry[]).find(
    (e) => e?.mobile === mobile && e.verificationCodeType === codeType && typeof e.code === 'string',
  );
  return entry?.code as string | undefined;
}

/**
 * The sandbox's SMS as a phone would show it: after a code request, a look in the sandbox's outbox,
 * and the code in a banner at the top whose tap fills it in. The outbox answers this machine only;
 * elsewhere it refuses and no banner shows, so the codes stay as private as the outbox keeps them.
 */
export class SandboxSms implements IncomingCodes {
  /** Only the newest request's code is offered: an older screen's banner gives way. */
  private current: (() => void) | undefined;

  constructor(
    private readonly deps: SmsDeps,
    private readonly settings: SandboxSmsSettings,
    private readonly showBanner: ShowSmsBanner,
  ) {}

  expect(expected: ExpectedCode, fill: (code: string) => void): () => void {
    this.current?.();
    const { clock } = this.deps;
    let stopped = false;
    let timer: TimerHandle | undefined;
    let hide: (() => void) | undefined;
    const stop = () => {
      stopped = true;
      if (timer !== undefined) clock.clearTimeout(timer);
      hide?.();
      if (this.current === stop) this.current = undefined;
    };
    this.current = stop;

    const offer = (code: string) => {
      hide = this.showBanner(smsText(code), () => {
        stop();
        fill(code);
      });
      timer = clock.setTimeout(stop, BANNER_SHOWN_MS);
    };
    const look = async (looksLeft: number) => {
      const code = await this.lookInOutbox(expected);
      if (stopped || code === null) return;
      if (code !== undefined) return offer(code);
      if (looksLeft > 1) timer = clock.setTimeout(() => void look(looksLeft - 1), OUTBOX_LOOK_INTERVAL_MS);
    };
    void look(OUTBOX_LOOKS);
    return stop;
  }

  /** The code, undefined when none is there yet, null when the outbox will not tell (another machine). */
  private async lookInOutbox(expected: ExpectedCode): Promise<string | undefined | null> {
    try {
      const answer = await this.deps.http.get(
        this.settings.outboxUrl(),
        { mobile: expected.mobile },
        this.settings.timeoutMs,
      );
      if (answer.status < 200 || answer.status >= 300) return null;
      return newestCode(answer.body, expected);
    } catch {
      return undefined;
    }
  }
}
