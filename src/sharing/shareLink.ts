// The contract of a link's share, for the type checker: Metro and the jest presets pick
// `shareLink.android.ts` or `shareLink.ios.ts` by platform.

export interface SharedLink {
  title?: string;
  text?: string;
  url?: string;
}

/** Resolves once the sheet is done with the link (Android: once the shopper is back in the app). */
export declare function shareLink(link: SharedLink): Promise<void>;
