import type { LaunchServices } from './navigationPolicy';

// Each launcher is set up at its first use (a tap on a link): its package's set-up would
// otherwise run before the web view's first request.
/* eslint-disable @typescript-eslint/no-require-imports -- a require() at first use defers a module's set-up */
export const launchers: LaunchServices = {
  openUrl: (url) => (require('./urlLauncher') as typeof import('./urlLauncher')).openUrl(url),
  startApp: (url) => (require('./appLauncher') as typeof import('./appLauncher')).startApp(url),
};
/* eslint-enable @typescript-eslint/no-require-imports */
