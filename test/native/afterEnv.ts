import { fileSystem } from './expoFileSystem';
import { network } from './expoNetwork';
import { shareSheet } from './shareSheet';
import { nativeWebView } from './webView';

beforeEach(() => {
  nativeWebView.reset();
  network.reset();
  fileSystem.reset();
  shareSheet.reset();
});
