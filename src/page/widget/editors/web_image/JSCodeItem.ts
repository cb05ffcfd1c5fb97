/** A script a web page registered to run when a page whose address starts with `pageUrl` finishes. */
export class JSCodeItem {
  constructor(
    /** The address prefix; also the entry's key in the script table. */
    readonly pageUrl: string,
    readonly jsData: string,
    /** The entry leaves the table when it runs. */
    readonly onlyOnce: boolean,
    /** Milliseconds between the page finishing and the script running; below 1 means at once. */
    readonly delayMs: number,
  ) {}
}
