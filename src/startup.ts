import { platform } from '@/platform';
import { appState } from '@/App/appState';
import { launchParameter } from '@/App/launchArguments';
import { isWorkerMode } from '@/App/mode';
import { useUserStore } from '@/store/modules/user';

/** Once per process: portrait lock, the signed-in state from storage, and the foreground handling. */
export function startApp(): void {
  const { storage, system, launch } = platform();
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
