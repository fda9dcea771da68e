/**
 * How a link reached the user's hands: through the share sheet, or, on a browser without one,
 * copied to the clipboard, its picture saved to the downloads, or both.
 */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'savedAndCopied';
