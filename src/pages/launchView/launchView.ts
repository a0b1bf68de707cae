import { reLaunch } from '@/App/navigation';
import { storedModeHome } from '@/App/mode';
import type { PageObject } from '@/App/pageHost';

/** The entry screen: routes to the customer or the worker home by the stored mode. */
export class LaunchViewPage implements PageObject {
  footerText = ' Tavelo服务平台 ';

  onLoad(): void {
    // Replacing the whole stack means back can never return here.
    void reLaunch(storedModeHome());
  }
}

export const createPage = () => new LaunchViewPage();
