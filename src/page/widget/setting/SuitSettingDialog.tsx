import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import type { TemplateType } from "../suit/TemplateType";
import type { SettingBean } from "./SettingBean";

/**
 * The apply sheet of a suit or icon pack.
 * Stand-in until the apply steps land: a titled sheet with the step titles only.
 */
export class SuitSettingDialog extends ContentAlignBottomDialog {
  readonly tabName: string;

  constructor(
    readonly beans: SettingBean[],
    readonly styleId: string,
    readonly type: TemplateType,
    options: { tabName?: string } = {},
  ) {
    super();
    this.tabName = options.tabName ?? "";
  }

  buildContent() {
    return (
      <section aria-label="设置内容" style={{ background: "var(--qd-bg)", color: "var(--qd-text)", padding: 16 }}>
        <h2 style={{ fontSize: 16 }}>请选择要设置的{this.type === "ICON" ? "图标" : "主题"}内容</h2>
        {this.beans.map((b) => (
          <div key={b.id}>{b.title}</div>
        ))}
      </section>
    );
  }
}
