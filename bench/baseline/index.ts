// The smallest Expo app on the same SDK and build settings as the shop app: a root
// component that renders nothing. `npm run bench` sizes the app's bundle against this one's.
import { registerRootComponent } from 'expo';

registerRootComponent(() => null);
