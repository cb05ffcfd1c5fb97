import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { AssetImage } from "../../../components/AssetImage";
import type { ChargeCourseData } from "./ChargeCourseData";
import styles from "./Course.module.css";

/** One tutorial: its title over the numbered steps, each with its screenshot. */
export function ChargeCourseTabPage({ data }: { data: ChargeCourseData }) {
  const theme = useTheme();
  return (
    <div className={styles.tab} style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}>
      <h2 className={styles.tabTitle}>{data.title}</h2>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard to be scrolled */}
      <section className={styles.steps} aria-label={data.title} tabIndex={0}>
        {data.tips.map((tip, i) => (
          <div key={tip} className={i > 0 ? styles.stepGap : undefined} style={{ textAlign: "center" }}>
            <p className={styles.stepText}>{tip}</p>
            <AssetImage path={data.images[i]} width={335} height={335 * 1.5} fit="contain" alt={`步骤 ${i + 1}`} />
          </div>
        ))}
      </section>
    </div>
  );
}
