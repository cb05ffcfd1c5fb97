import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { unawaited } from "../../../../platform/errors";
import { CommonSelectItem } from "../CommonSelectItem";
import styles from "../Editors.module.css";
import { SelectImageEditor } from "./SelectImageEditor";

type Json = Record<string, unknown>;

export interface PictureEditorProps {
  /** The item-map key edited: "photoItemList". */
  id: string;
  /** The page's own list: slots are changed in place. */
  photoItemList: Json[];
  onChanged: (id: string, list: Json[]) => void;
}

/** A slot's size in logical pixels from its "widthDP" and "heightDP" (64 × 158 when absent); null when not numbers. */
export function slotSize(item: Json): { width: number; height: number } | null {
  const read = (v: unknown, fallback: number) => (v === undefined || v === null ? fallback : Number(String(v)));
  const width = read(item.widthDP, 64);
  const height = read(item.heightDP, 158);
  return Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
}

/** One "替换照片" row per photo slot; a pick stores the new asset key in that slot only. */
export function PictureEditor({ id, photoItemList, onChanged }: PictureEditorProps) {
  const context = useDialogHost();
  const selectPicture = async (index: number): Promise<string | null> => {
    const item = photoItemList[index];
    const size = item ? slotSize(item) : null;
    if (!size) return null;
    const picked = await SelectImageEditor.selectPicture(context, size);
    return picked?.second ?? null;
  };
  const onTap = (index: number) =>
    unawaited(
      selectPicture(index).then((key) => {
        if (!key) return;
        const item = photoItemList[index];
        if (!item) return;
        item.photoPath = key;
        onChanged(id, photoItemList);
      }),
      "picture editor pick",
    );
  return (
    <div className={styles.editor} data-testid="picture-editor">
      {photoItemList.map((_item, i) => (
        <CommonSelectItem key={i} title={`替换照片${i + 1}`} value="点击上传" onTap={() => onTap(i)} />
      ))}
    </div>
  );
}
