/** One slot as the painter draws it. */
export class LotteryItem {
  constructor(
    readonly image: CanvasImageSource | null = null,
    /** The slot's draw number. */
    readonly mnOrder = 0,
    /** Already won. */
    readonly mbResult = false,
  ) {}
}
