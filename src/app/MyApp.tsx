import { enterImmersiveSticky } from '../platform/systemUi';
import { MyHomePage } from '../shop_page/MyHomePage';

/** The shell: full screen, and the shop page as its one page. */
export function MyApp() {
  enterImmersiveSticky();
  return <MyHomePage />;
}
