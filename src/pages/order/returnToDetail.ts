import { navigateBack, prePage } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { Envelope } from '@/utils/request';
import { withLoading } from '@/utils/withLoading';
import { showRefusal } from '@/utils/showRefusal';

interface ReloadingScreen {
  reloadData?: () => unknown;
}

/**
 * Sends a form's one request. Once the service takes it, the detail beneath reloads and the form
 * closes; a refusal shows why and keeps everything typed. `form.busy` holds a second tap off.
 */
export async function sendAndReturnToDetail(
  form: { busy: boolean },
  call: () => Promise<Envelope | undefined>,
): Promise<void> {
  form.busy = true;
  const answer = await withLoading(call);
  if (answer?.code !== 1) {
    form.busy = false;
    showRefusal(answer);
    return;
  }
  void Promise.resolve(prePage<PageObject & ReloadingScreen>()?.reloadData?.()).catch(() => undefined);
  await navigateBack();
}
