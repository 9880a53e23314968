import { fileSystem } from './expoFileSystem';
import { network } from './expoNetwork';
import { intentLauncher } from './intentLauncher';
import { shareSheet } from './shareSheet';
import { browserView } from './webBrowser';
import { nativeWebView } from './webView';

beforeEach(() => {
  nativeWebView.reset();
  network.reset();
  intentLauncher.reset();
  browserView.reset();
  fileSystem.reset();
  shareSheet.reset();
});
