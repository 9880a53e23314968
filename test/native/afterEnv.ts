import { network } from './expoNetwork';
import { nativeWebView } from './webView';

beforeEach(() => {
  nativeWebView.reset();
  network.reset();
});
