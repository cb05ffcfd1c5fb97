/** Which way a vertical drag on the set-preview overlay went. */
export enum DragDirection {
  up = "up",
  down = "down",
}
