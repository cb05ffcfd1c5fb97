// 我收到的纸条's presenter as the account-change cases open it.
import { expect, vi } from "vitest";
import type { NotesGroup } from "./NoteData";
import { PigeonHistoryPresenterImpl } from "./PigeonHistoryPresenter";

/**
 * The notes history opened on its first page of 20: `shown` holds each page's note pictures
 * as drawn, `reloading` how many pages were drawn when each reload began.
 */
export async function openNotesHistory() {
  const shown: string[][] = [];
  const reloading: number[] = [];
  const view = {
    onDataBack: (g: NotesGroup[]) => shown.push(g.flatMap((n) => n.notes.map((x) => x.body_data?.[0]?.content ?? ""))),
    setSendBtnVisible: () => {},
    onReloading: () => reloading.push(shown.length),
  };
  const deps = PigeonHistoryPresenterImpl.defaultDeps({ redrawNoteWidgets: async () => {}, openEditor: () => {} });
  const p = new PigeonHistoryPresenterImpl(view, { ...deps, getConfig: () => null });
  await p.onEnter();
  await vi.waitFor(() => expect(shown).toHaveLength(1));
  expect(shown[0]).toHaveLength(20);
  return { shown, reloading, p };
}
