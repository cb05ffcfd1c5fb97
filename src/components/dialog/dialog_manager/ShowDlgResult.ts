/** What a walk of the start-up popup queue showed: the first entry that reported true, if any. */
export class ShowDlgResult {
  isShow = false;
  name = "";

  toJson(): { show: boolean; name: string } {
    return { show: this.isShow, name: this.name };
  }
}
