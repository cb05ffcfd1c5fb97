/**
 * Lets concurrent callers share one fetch: while a fetch is in flight every caller gets
 * its promise; after a success the value is kept for the wrapper's life; after a failure
 * every waiting caller gets the error and the next call fetches again.
 */
export class NoRepeatFetchWrapper<T> {
  private shared: Promise<T> | null = null;

  constructor(private readonly fetcher: () => Promise<T>) {}

  fetch(): Promise<T> {
    if (this.shared) return this.shared;
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const shared = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.shared = shared;
    const fail = (e: unknown) => {
      if (this.shared === shared) this.shared = null;
      reject(e);
    };
    try {
      this.fetcher().then(resolve, fail);
    } catch (e) {
      fail(e);
    }
    return shared;
  }
}
