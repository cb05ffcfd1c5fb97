export { TextListDlg } from "../dialog/guide/TextListDlg";
export { PopupWindow, usePopupWindow } from "./PopupWindow";
export { type PopDirection, placePopup } from "./placePopup";
export { SORT_TYPES, SortByWidget, type SortByWidgetHandle } from "./SortByWidget";
