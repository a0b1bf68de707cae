import { platform } from '@/platform';
import { reLaunch } from '@/App/navigation';
import { homeRouteFor } from '@/App/mode';
import type { PageObject } from '@/App/pageHost';

/** The entry screen: routes to the customer or the worker home by the stored mode. */
export class LaunchViewPage implements PageObject {
  footerText = ' Tavelo服务平台 ';

  onLoad(): void {
    // Replacing the whole stack means back can never return here.
    void reLaunch(homeRouteFor(platform().storage.get('userType')));
  }
}

export const createPage = () => new LaunchViewPage();
