/** Where the works lists put the like counts they receive (the preview's cache); the app root installs it. */
export const likeCountSink: { put(wid: number, likes: number, isPc: boolean): void } = {
  put: () => {},
};
