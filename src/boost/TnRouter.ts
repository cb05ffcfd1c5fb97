import { BoostPageContainer } from "./BoostPageContainer";

/** What a page knows of itself (its build context): the page container's id of it. */
export interface PageContext {
  readonly uniqueId: string;
}

export class TnRouter {
  /**
   * Closes the top page of the in-container stack the page belongs to, without a result;
   * it bypasses the navigator's kept arguments and results.
   */
  static pop(context: PageContext, container: BoostPageContainer = BoostPageContainer.instance): void {
    container.popContainerOf(context.uniqueId, null);
  }
}
