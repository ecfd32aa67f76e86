import { screenLayout } from "../ScreenMetrics";
import type { SystemUi } from "./SystemUi";

/**
 * The system UI whose orientation lock also turns the app's phone screen: a page that asks for
 * landscape is laid out sideways even where the browser cannot lock the orientation (a desktop, a phone
 * outside full screen), and portrait again when the portrait lock comes back.
 */
export function layoutFollowing(systemUi: SystemUi): SystemUi {
  return {
    hideBars: () => systemUi.hideBars(),
    keepScreenOn: () => systemUi.keepScreenOn(),
    lockOrientation: (lock) => {
      screenLayout.set(lock);
      return systemUi.lockOrientation(lock);
    },
  };
}
