/** What one mystery page keeps for the pager's lifetime: its background. */
export class MisteryWpData {
  constructor(readonly bgUrl: string | null) {}
}
