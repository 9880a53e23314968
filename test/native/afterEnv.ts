import { network } from './expoNetwork';
import { intentLauncher } from './intentLauncher';
import { nativeWebView } from './webView';

beforeEach(() => {
  nativeWebView.reset();
  network.reset();
  intentLauncher.reset();
});
