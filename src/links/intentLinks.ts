// The contract for the type checker: Metro and the jest presets pick `intentLinks.android.ts`
// or `intentLinks.ios.ts`, the bench the Android one.

/** Whether this system opens `intent:` links: only Android's activities read them. */
export declare const opensIntentLinks: boolean;
