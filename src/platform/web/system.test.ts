/*
 * Checks how a user agent and a touch point count are turned into "ios", "android" or "web". The
 * function takes both as arguments, so the cases run without a browser environment or a changed
 * navigator.
 */
import { describe, expect, it } from 'vitest';
import { platformNameOf } from './system';

/**
 * iPadOsOrMac serves two cases, because an iPad can send the same text as a Mac and only the touch
 * points tell them apart.
 */
const agents = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPadOld:
    'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  iPadOsOrMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  wechatIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

describe('platformNameOf', () => {
  // With 5 touch points the Macintosh agent gives "ios", with 0 it gives "web". The Windows row
  // has 10 and stays "web", since touch counts only together with Macintosh. The Android agent
  // also contains "Linux", which must not turn it into "web".
  it.each([
    ['an iPhone', agents.iPhone, 5, 'ios'],
    ['an older iPad', agents.iPadOld, 5, 'ios'],
    ['an iPad calling itself a Mac', agents.iPadOsOrMac, 5, 'ios'],
    ['WeChat on an iPhone', agents.wechatIos, 5, 'ios'],
    ['a real Mac (no touch)', agents.iPadOsOrMac, 0, 'web'],
    ['an Android phone', agents.android, 5, 'android'],
    ['a Windows PC with a touch screen', agents.windows, 10, 'web'],
    ['desktop Linux', agents.linux, 0, 'web'],
  ])('names %s', (_device, userAgent, maxTouchPoints, expected) => {
    expect(platformNameOf({ userAgent, maxTouchPoints })).toBe(expected);
  });
});
