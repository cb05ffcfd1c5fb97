/*
 * Picks a detail page's presenter by template type and attaches the view before handing it back,
 * so that the first answer already has a view to reach; a type other than SUIT or ICON gets null.
 */
import { DesktopDetailPresenter } from "../../presenter/DesktopDetailPresenter";
import { TemplateType } from "../TemplateType";
import type { ISuitDetailPresenter, ISuitDetailView } from "./contract/ISuitDetailPresenter";
import { SuitDetailPresenterImpl } from "./contract/SuitDetailPresenterImpl";

/** The presenter of a page's type with its view attached; none without a type. */
export function createDetailPresenter(
  type: TemplateType | null,
  tabName: string,
  view: ISuitDetailView,
): ISuitDetailPresenter | null {
  const presenter =
    type === TemplateType.SUIT
      ? new SuitDetailPresenterImpl(type, tabName)
      : type === TemplateType.ICON
        ? new DesktopDetailPresenter(type, tabName)
        : null;
  if (presenter) presenter.view = view;
  return presenter;
}
