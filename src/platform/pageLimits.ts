// The limits of what a page may hand the app, shared by the page's script and the app's checks.

/** The largest file a page can hand to the share sheet. */
export const maxFileBytes = 25 * 1024 * 1024;

/**
 * The bytes of one piece of a file: a whole number of base64 quads (a multiple of 3), small
 * enough that the app checks and hands on one piece well within a frame in Hermes.
 */
export const filePieceBytes = 192 * 1024;

/** The longest message of any type but a file's piece: a share, a file's opening, a colour. */
export const maxSmallMessageChars = 64 * 1024;

/** The page gives up on a transfer the app has not answered for this long, and so does the app. */
export const pieceReplyTimeoutMs = 15_000;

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
