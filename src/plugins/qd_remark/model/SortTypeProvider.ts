import { SORT_BY_HEAT } from "../constant/RequestType";
import { ChangeNotifier } from "./ChangeNotifier";

/** The comment list's sort kind. */
export class SortTypeProvider extends ChangeNotifier {
  sortType = SORT_BY_HEAT;

  updateSortType(kind: string): void {
    this.sortType = kind;
    this.notifyListeners();
  }
}

/** Whether the input sheet's publish button is off: while the text is blank. */
export class InputStateProvider extends ChangeNotifier {
  disable = true;

  setDisable(disable: boolean): void {
    this.disable = disable;
    this.notifyListeners();
  }
}
