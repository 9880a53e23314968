// The contract of the app launcher, for the type checker: Metro and the jest presets pick
// `appLauncher.android.ts` or `appLauncher.ios.ts` by platform, and the bench the Android one.

/**
 * Starts the app that the system picks for `url`, as a browser starts one. Rejects when
 * nothing takes the address.
 */
export declare function startApp(url: string): Promise<void>;
