/** One tab: a label text, or a ready-made label (`child`, a React node) that wins over it. */
export interface TabHelper<Node = unknown> {
  text?: string | null;
  child?: Node | null;
}
