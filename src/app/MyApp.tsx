import { PaperProvider } from 'react-native-paper';
import { enterImmersiveSticky } from '../platform/systemUi';
import { MyHomePage } from '../shop_page/MyHomePage';
import { seedColor, themeFromSeed } from './theme';

// Worked out once: the seed never changes while the app runs.
const theme = themeFromSeed(seedColor);

/** The shell: full screen, the app's look, and the shop page as its one page. */
export function MyApp() {
  enterImmersiveSticky();
  return (
    <PaperProvider theme={theme}>
      <MyHomePage />
    </PaperProvider>
  );
}
