/** Everything that hides in the preview's full-screen (set-preview) mode. */
export interface INotifyFullScreenChange {
  onFullScreenEnter(): void;
  onFullScreenExit(): void;
}
