import { QdSpUtil } from "../../app/common/QdSpUtil";
import { WidgetDetailRouter } from "../../boost/routers/WidgetDetailRouter";
import { TnToast } from "../../components/toast/TnToast";
import { Emitter, type Unsubscribe } from "../../platform/Emitter";
import { unawaited } from "../../platform/errors";
import { Detail } from "../widget";

export const DebugWidgetKeys = {
  size: "debug_widget_widget_size",
  data: "debug_widget_widget_data",
  type: "debug_widget_widget_type",
} as const;

/** The sizes offered, in order, with their labels. */
export const SIZE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, "小号"],
  [2, "中号"],
  [3, "大号"],
]);
export const SIZES: readonly number[] = [...SIZE_LABELS.keys()];

export interface DebugWidgetEditDeps {
  toast: (text: string) => void;
  openEditor: (detail: Detail) => Promise<unknown>;
}

const defaultDeps = (): DebugWidgetEditDeps => ({
  toast: (text) => TnToast.show(text),
  openEditor: (detail) => WidgetDetailRouter.push(null, 1, [detail], { index: 0 }),
});

/**
 * The widget editor's debug entry: a type, settings as JSON and a size, kept in the
 * preferences so the page reopens with them, wrapped in a catalogue record named "test".
 */
export class DebugWidgetEditModel {
  sizeType = QdSpUtil.getInt(DebugWidgetKeys.size, { defValue: 1 });
  widgetData = QdSpUtil.getString(DebugWidgetKeys.data, { defValue: "" });
  widgetType = QdSpUtil.getString(DebugWidgetKeys.type, { defValue: "" });
  version = 0;
  private readonly changes = new Emitter<void>();

  constructor(private readonly deps: DebugWidgetEditDeps = defaultDeps()) {}

  handleTypeChange(text: string): void {
    this.widgetType = text;
    unawaited(QdSpUtil.putString(DebugWidgetKeys.type, text), "debug widget type");
  }

  handleDataChange(text: string): void {
    this.widgetData = text;
    unawaited(QdSpUtil.putString(DebugWidgetKeys.data, text), "debug widget data");
  }

  handleSizeChange(size: number): void {
    this.sizeType = size;
    this.version++;
    this.changes.emit();
    unawaited(QdSpUtil.putInt(DebugWidgetKeys.size, size), "debug widget size");
  }

  /** Opens the edit page with the one record; missing inputs are named, data that is no JSON opens nothing. */
  handleOpenBtnClick(): void {
    if (!this.widgetType) {
      this.deps.toast("请输入小组件类型");
      return;
    }
    if (!this.widgetData) {
      this.deps.toast("请输入小组件data");
      return;
    }
    let data: unknown;
    try {
      data = JSON.parse(this.widgetData);
    } catch {
      return;
    }
    const detail = new Detail();
    detail.name = "test";
    detail.size_type = this.sizeType;
    detail.client_style_id = this.widgetType;
    detail.ptype = 0;
    detail.compositeData = data;
    unawaited(this.deps.openEditor(detail), "debug widget editor");
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }
}
