/**
 * What runs on send, with the text as typed. A promise keeps the sheet open until it
 * settles, and false keeps it open after, so a refused text stays to be mended.
 */
export type SendHandler = (text: string) => unknown;
