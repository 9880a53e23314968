// The limits of what a page may hand the app, shared by the page's script and the app's checks.

/** The largest file a page can hand to the share sheet. */
export const maxFileBytes = 25 * 1024 * 1024;

/** Base64 of `maxFileBytes`, padded. */
export const maxFileBase64Chars = Math.ceil(maxFileBytes / 3) * 4;

/** The longest text a share may carry (`title` and `text` each). */
export const maxShareTextChars = 10_000;

/** The longest address a share or a download may carry. */
export const maxUrlChars = 8_192;

/** The longest file name, type or Content-Disposition a page may send, before it is cleaned up. */
export const maxLabelChars = 1_024;

/** A share the app has not answered by then is given up by the page. */
export const shareReplyTimeoutMs = 10_000;

/** The longest theme colour read; longer than any colour a page writes by hand. */
export const maxThemeColorLength = 64;
