/*
 * Draws the host's control panel: segmented buttons for the device settings, then the actions
 * offered by the installed services, grouped under headings. Every click ends in `attempt`, which
 * runs the work, records one success or failure line and tells the host that it changed. Typed
 * values live in each action's own control and are handed over only when its button is pressed.
 * Device values come from the host and the `scheme` prop, so a pressed button shows the setting in
 * force rather than the last click.
 */
import { useEffect, useId, useState } from "react";
import type { HostSimAutomation } from "../automation";
import type { HostSim, NetworkState, PanelAction } from "../HostSim";
import type { ColorScheme } from "./DeviceAppearance";
import type { PhoneOs } from "./frameQuery";
import styles from "./Panel.module.css";

const POSES: { value: PhoneOs; label: string }[] = [
  { value: "android", label: "Android" },
  { value: "ios", label: "iOS" },
];
const NETWORKS: { value: NetworkState; label: string }[] = [
  { value: "wifi", label: "Wi‑Fi" },
  { value: "mobile", label: "移动数据" },
  { value: "none", label: "无网络" },
];
const SCHEMES: { value: ColorScheme; label: string }[] = [
  { value: "light", label: "浅色" },
  { value: "dark", label: "深色" },
];

/**
 * Null until the first attempt finishes; after that it holds only the latest outcome.
 */
type Feedback = { ok: boolean; text: string } | null;

function Segment<T extends string>({
  options,
  value,
  onPick,
  name,
}: {
  options: { value: T; label: string }[];
  /**
   * A plain string rather than `T`: a value that matches no option simply leaves every button
   * unpressed.
   */
  value: string;
  onPick(v: T): void;
  name: string;
}) {
  return (
    <fieldset className={styles.segment} aria-label={name}>
      {options.map((o) => (
        <button key={o.value} type="button" aria-pressed={o.value === value} onClick={() => onPick(o.value)}>
          {o.label}
        </button>
      ))}
    </fieldset>
  );
}

type PanelInput = NonNullable<PanelAction["inputs"]>[number];

/** A field's pick list, loaded once; empty until it is in (or when it cannot be had). */
function useSuggestions(input: PanelInput): readonly string[] {
  const [list, setList] = useState<readonly string[]>([]);
  const load = input.suggestions;
  // The load runs again if the function or the field's name changes, so a stable `suggestions`
  // function is what keeps it to one call.
  useEffect(() => {
    if (!load) return;
    // Guards against a late answer: once the effect is cleaned up, names from the old load can't
    // overwrite those of a newer one.
    let live = true;
    load().then(
      (names) => {
        if (live) setList(names);
      },
      (e: unknown) => console.warn(`panel suggestions of ${input.name}:`, e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, [load, input.name]);
  return list;
}

function ActionInput({
  label,
  input,
  value,
  onChange,
}: {
  label: string;
  input: PanelInput;
  value: string;
  onChange(v: string): void;
}) {
  // `useId` gives each field its own datalist id, so two actions with an input of the same name
  // don't share a pick list.
  const listId = `${useId()}-list`;
  // While this is empty, both the datalist and the `list` attribute are left out, and the field
  // works as ordinary free text.
  const suggestions = useSuggestions(input);
  return (
    <>
      <input
        className={styles.input}
        aria-label={`${label} · ${input.name}`}
        placeholder={input.placeholder ?? input.name}
        value={value}
        list={suggestions.length > 0 ? listId : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {suggestions.length > 0 && (
        <datalist id={listId}>
          {suggestions.map((s) => (
            <option key={s} value={s} />
          ))}
        </datalist>
      )}
    </>
  );
}

function ActionControl({ action, run }: { action: PanelAction; run(a: PanelAction, v: Record<string, string>): void }) {
  // Runs on mount only, so later changes to an input's default don't replace what was typed.
  // Inputs `id` with value "7" and `title` without one start as `{ id: "7", title: "" }`. Names
  // are the keys, so they must differ within an action.
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries((action.inputs ?? []).map((i) => [i.name, i.value ?? ""])),
  );
  // Held in a constant so that the type check below still applies inside the change handler. The
  // state hook above must stay ahead of this branch's early return, because React needs the same
  // hooks on every render.
  const pickFile = action.file;
  if (pickFile) {
    return (
      <label className={styles.action}>
        <span className={styles.label}>{action.label}</span>
        <input
          type="file"
          accept="image/*"
          aria-label={action.label}
          onChange={(e) => {
            const file = e.target.files?.[0];
            // Copies the action with `run` replaced by a closure over the chosen file, so the
            // caller handles it like any other action and still has its label for the feedback.
            // The empty values object goes unused by that closure.
            if (file) run({ ...action, run: () => pickFile(file) }, {});
            // Clearing the field lets the same file be picked twice in a row; otherwise the
            // browser would see no change and fire no event. The file has already been taken out
            // above.
            e.target.value = "";
          }}
        />
      </label>
    );
  }
  return (
    <span className={styles.action}>
      {(action.inputs ?? []).map((i) => (
        <ActionInput
          key={i.name}
          label={action.label}
          input={i}
          value={values[i.name] ?? ""}
          onChange={(v) => setValues({ ...values, [i.name]: v })}
        />
      ))}
      <button type="button" className={styles.button} onClick={() => run(action, values)}>
        {action.label}
      </button>
    </span>
  );
}

/** The panel of host events: the device's pose, network and reset, then every service's actions by group. */
export function EventPanel({ host, api, scheme }: { host: HostSim; api: HostSimAutomation; scheme: ColorScheme }) {
  const [feedback, setFeedback] = useState<Feedback>(null);
  // Awaiting inside the `try` treats a synchronous throw and a rejected promise alike, which is
  // why callers can discard the returned promise with `void`. Picking iOS, for example, reports
  // `已执行：切换到 ios`, or `切换到 ios 失败：` followed by the error message. When attempts overlap, the one
  // that finishes last decides the text shown.
  const attempt = async (label: string, run: () => unknown) => {
    try {
      await run();
      setFeedback({ ok: true, text: `已执行：${label}` });
    } catch (e) {
      setFeedback({ ok: false, text: `${label} 失败：${e instanceof Error ? e.message : String(e)}` });
    } finally {
      // Runs after failures too, since work that threw may already have altered part of the host's
      // state.
      host.changed();
    }
  };

  // Rebuilt on every render, so the actions follow the host's current state. A `Map` keeps
  // insertion order: actions with groups A, B, A give section A with two controls, then B with
  // one. Services naming the same group share a section, and labels must be unique within it
  // because they serve as React keys.
  const groups = new Map<string, PanelAction[]>();
  for (const s of host.installedServices) {
    for (const a of s.panel?.(host) ?? []) {
      const list = groups.get(a.group) ?? [];
      list.push(a);
      groups.set(a.group, list);
    }
  }

  return (
    <section className={styles.card} aria-label="宿主事件">
      <h2 className={styles.heading}>宿主事件</h2>
      <section className={styles.group} aria-label="设备">
        <h3 className={styles.groupTitle}>设备</h3>
        <div className={styles.row}>
          <span className={styles.setting}>
            <span className={styles.label}>平台</span>
            <Segment
              name="平台"
              options={POSES}
              value={host.platform}
              onPick={(os) => void attempt(`切换到 ${os}`, () => api.setPlatform(os))}
            />
          </span>
          <span className={styles.setting}>
            <span className={styles.label}>网络</span>
            <Segment
              name="网络"
              options={NETWORKS}
              value={host.network}
              onPick={(n) => void attempt(`网络 ${n}`, () => api.setNetwork(n))}
            />
          </span>
          <span className={styles.setting}>
            <span className={styles.label}>外观</span>
            <Segment
              name="外观"
              options={SCHEMES}
              value={scheme}
              onPick={(s) => void attempt(`外观 ${s}`, () => api.setColorScheme?.(s))}
            />
          </span>
          <button type="button" className={styles.button} onClick={() => void attempt("重置宿主状态", api.reset)}>
            重置宿主状态
          </button>
        </div>
      </section>
      {[...groups].map(([group, actions]) => (
        <section key={group} className={styles.group} aria-label={group}>
          <h3 className={styles.groupTitle}>{group}</h3>
          <div className={styles.row}>
            {actions.map((a) => (
              <ActionControl
                key={a.label}
                action={a}
                run={(action, values) => void attempt(action.label, () => action.run(values))}
              />
            ))}
          </div>
        </section>
      ))}
      {feedback && (
        <div className={`${styles.feedback} ${feedback.ok ? "" : styles.feedbackError}`} role="status">
          {feedback.text}
        </div>
      )}
    </section>
  );
}
