import { nativeWebView } from './webView';

beforeEach(() => nativeWebView.reset());
