import { useIsDark } from "../../../app/common/style/ThemeScope";
import guide from "./Guide.module.css";

export interface TextListDlgProps {
  texts: readonly string[];
  selectedIndex: number;
  onSelect(index: number): void;
}

/** The sort menu's list of texts; its owner closes the popup it is shown in. */
export function TextListDlg({ texts, selectedIndex, onSelect }: TextListDlgProps) {
  const dark = useIsDark();
  return (
    <div className={guide.textList} role="menu">
      {texts.map((text, i) => (
        <button
          // The menu's fixed entries: a row's place is its identity.
          key={i}
          type="button"
          role="menuitemradio"
          aria-checked={i === selectedIndex}
          className={guide.textListRow}
          style={{ color: i === selectedIndex ? "#f49800" : dark ? "#999" : "#333" }}
          onClick={() => onSelect(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
