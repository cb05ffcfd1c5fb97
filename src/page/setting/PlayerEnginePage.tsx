/*
 * Lets a developer pick the player engine and stores the choice under one preference key, which
 * the feedback page also reads for its chat address.
 */
import { useState } from "react";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { unawaited } from "../../platform/errors";
import { type Choice, ChoicePage } from "./ChoicePage";

export const SP_KEY_WP_PLAYER_ENGINE = "sp_key_wp_player_engine";

/**
 * The ids are the stored values, so renaming one orphans a saved choice; "none" stands for no
 * choice.
 */
const ENGINES: readonly Choice[] = [
  { id: "none", label: "无" },
  { id: "media_player", label: "系统引擎（media_player）" },
  { id: "exo_player", label: "Exo引擎（exo_player）" },
  { id: "ijk_soft_player", label: "Ijk软解引擎（ijk_soft_player）" },
  { id: "ijk_hard_player", label: "Ijk硬解引擎（ijk_hard_player）" },
];

/** The live-wallpaper player engine, a developer setting. */
export function PlayerEnginePage() {
  const [engine, setEngine] = useState(() => QdSpUtil.getString(SP_KEY_WP_PLAYER_ENGINE, { defValue: "none" }));
  return (
    <ChoicePage
      title="壁纸播放引擎"
      choices={ENGINES}
      selected={engine}
      onChoose={(id) => {
        // The mark moves at once, without waiting for the write.
        unawaited(QdSpUtil.putString(SP_KEY_WP_PLAYER_ENGINE, id), "player engine");
        setEngine(id);
      }}
    />
  );
}
