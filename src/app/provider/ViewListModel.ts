import { ViewModel } from "./ViewModel";

/** A page model whose list is filled in one load. */
export abstract class ViewListModel<T> extends ViewModel {
  readonly list: T[] = [];

  /** The items; null counts as empty. */
  abstract loadData(): Promise<T[] | null>;

  /** Shows the loading state and starts the first load without waiting for it. */
  async initData(): Promise<void> {
    this.setLoading();
    void this.refresh(true);
  }

  /** Failures and empty answers change something only on the first load. */
  async refresh(init = false): Promise<void> {
    let items: T[] | null;
    try {
      items = await this.loadData();
    } catch (e) {
      if (init) this.setError(e);
      return;
    }
    if (items && items.length > 0) {
      this.list.splice(0, this.list.length, ...items);
      this.setIdle();
    } else if (init) {
      this.setEmpty();
    }
  }
}
