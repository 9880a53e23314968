import { builtConfig } from './expoConstants';
import { fileSystem } from './expoFileSystem';
import { location } from './expoLocation';
import { printDialog } from './expoPrint';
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
  location.reset();
  printDialog.reset();
  builtConfig.reset();
});
