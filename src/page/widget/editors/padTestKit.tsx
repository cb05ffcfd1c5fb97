// For the pad tests: the real edit pad over a real page state on the test host already made.
import { render } from "@testing-library/react";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { Detail } from "../data/Detail";
import { EditPad } from "../edit/EditPad";
import { BaseWidgetEditPageState } from "../presenter/BaseWidgetEditPageState";

type Json = Record<string, unknown>;

/**
 * Opens one widget of the given settings and size; every configuration pushed to the preview is kept.
 * `rebuild` renders the pad again from the page state, as the page does when it rebuilds.
 */
export async function renderPad(
  data: Json,
  size = 2,
): Promise<{ state: BaseWidgetEditPageState; pushes: Json[]; rebuild: () => void }> {
  const pushes: Json[] = [];
  const state = new BaseWidgetEditPageState(
    {
      from: 2,
      detailList: [
        Detail.fromJson({ id: 1, name: "w", client_style_id: "multi", size_type: size, composite_data: data }),
      ],
    },
    {
      onLoadDataFinish: () => {},
      onNotifyItemChanged: () => {},
      updatePreview: (c) => pushes.push(JSON.parse(String(c.data))),
      takeViewSnapshot: async () => null,
      onPop: () => {},
      onSaveEnd: () => {},
      isSupportShowBannerAd: () => false,
      onClickBackEditorGlobal: () => {},
      rebuild: () => {},
    },
    { toast: () => {}, report: () => {} },
  );
  await state.open();
  const host = new DialogHost("page");
  const pad = () => (
    <DialogHostScope owner="page" host={host}>
      <EditPad state={state} banner={() => null} />
    </DialogHostScope>
  );
  const { rerender } = render(pad());
  return { state, pushes, rebuild: () => rerender(pad()) };
}
