import { useContext, useRef, useState } from "react";
import { AssetImage } from "../../components/AssetImage";
import { DialogHostContext } from "../../components/dialog/DialogHostContext";
import { unawaited } from "../../platform/errors";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { LoginDialog } from "../login";
import styles from "./SelectRatingList.module.css";
import { SingleCommit } from "./SingleCommit";

/** The five faces, very unhappy (rating 1) to very happy (rating 5): normal and selected pictures. */
export const RATING_FACES = [1, 2, 3, 4, 5].map((n) => ({
  normal: `images/3.0x/rating_normal_${n}.png`,
  selected: `images/3.0x/rating_press_${n}.png`,
}));

const FACE_NAMES = ["很不满意", "不满意", "一般", "满意", "很满意"];

export interface SelectRatingListProps {
  /** Given the chosen rating, 1 to 5. */
  onSelect?: (rating: number) => void;
  /** A rating chosen earlier: shown selected, and the row takes no other. */
  initRating?: number | null;
  /** Drawn only (the rating dialog's faces, which are one tap target). */
  inert?: boolean;
}

/** The face row: a login first when signed out, then one accepted choice. */
export function SelectRatingList({ onSelect, initRating, inert = false }: SelectRatingListProps) {
  const dialogs = useContext(DialogHostContext);
  const commit = useRef<SingleCommit | null>(null);
  const [selected, setSelected] = useState(() => {
    commit.current = new SingleCommit();
    const s = initRating != null ? initRating - 1 : -1;
    if (s >= 0) commit.current.recordHasCommit();
    return s;
  });

  const tap = (i: number) => {
    if (!PaperAccountManager.instance.isLogin()) {
      unawaited(dialogs ? new LoginDialog(0, "").show(dialogs) : LoginDialog.show(0), "rating login");
      return;
    }
    const c = commit.current;
    if (!c || c.hasCommit || i === selected) return;
    setSelected(i);
    c.recordHasCommit();
    onSelect?.(i + 1);
  };

  return (
    <div className={`${styles.row} ${inert ? styles.inert : ""}`}>
      {RATING_FACES.map((face, i) =>
        inert ? (
          <span key={face.normal} className={styles.face}>
            <AssetImage path={face.normal} fit="contain" />
          </span>
        ) : (
          <button
            key={face.normal}
            type="button"
            aria-pressed={i === selected}
            aria-label={FACE_NAMES[i]}
            className={styles.face}
            data-face={i + 1}
            onClick={() => tap(i)}
          >
            <AssetImage path={i === selected ? face.selected : face.normal} fit="contain" />
          </button>
        ),
      )}
    </div>
  );
}
