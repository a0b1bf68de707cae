import { platform } from '@/platform';
import { appState } from '@/App/appState';
import { launchParameter } from '@/App/launchArguments';
import { isWorkerMode } from '@/App/mode';
import { msg } from '@/App/msg';
import { useUserStore } from '@/store/modules/user';
import { watchConnection } from '@/utils/connectionWatch';

export const NO_CONNECTION_TEXT = '网络连接失败，请检查网络后重试';

let stopStartWatch: (() => void) | undefined;

/**
 * A start without a connection (the shell comes from the phone's cache) says so once, with the
 * failure toast, when its first service call settles without an answer. The request layer itself
 * stays silent on a lost connection, so that a screen's several calls do not toast one by one.
 */
function tellLostConnectionAtStart(): void {
  stopStartWatch?.();
  const stop = watchConnection((reached) => {
    stop();
    if (!reached) msg(NO_CONNECTION_TEXT);
  });
  stopStartWatch = stop;
}

/** Once per process: portrait lock, the signed-in state from storage, and the foreground handling. */
export function startApp(): void {
  const { storage, system, launch } = platform();
  tellLostConnectionAtStart();
  system.lockPortrait();
  if (storage.get('userInfo')) useUserStore().tongbuLoginInfo();
  launch.onForeground(onForeground);
  onForeground();
}

/** Each return to the foreground: a signed-in worker reports its position; launch arguments are consumed once. */
export function onForeground(): void {
  const { storage, launch } = platform();
  if (storage.get('token') && isWorkerMode(storage.get('userType'))) {
    // Only worker mode needs the map client, so it is fetched here rather than at start.
    void import('@/workerPosition/workerPositionReport')
      .then(({ reportWorkerPosition }) => reportWorkerPosition())
      .catch(() => undefined);
  }
  const args = launch.take();
  if (args) appState.aliCode = launchParameter(args, 'code');
}
