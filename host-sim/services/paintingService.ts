import type { HostService, HostSim, PanelAction } from "../HostSim";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";
import { hostRpc } from "./rpcService";

/** One call of the app to the host's "PaintingProxy". */
export interface PaintingHostCall {
  method: "shareStart" | "shareEnd";
  data: unknown;
}

export interface PaintingState {
  /** "shareStart" and "shareEnd" as the app sent them, in order. */
  calls: PaintingHostCall[];
  /** What the simulated painting page last heard from the app, by method. */
  answers: Record<string, unknown>;
  /** The task of the last submission the page made (the JSON text of the reply's first task). */
  lastTask: string | null;
  /** The picture the page last picked. */
  pickedPath: string;
}

const KEY = "painting";

export function paintingState(host: HostSim): PaintingState {
  return host.slice<PaintingState>(KEY, () => ({ calls: [], answers: {}, lastTask: null, pickedPath: "" }));
}

/** The host's "PaintingProxy": it hears when a share starts and ends. */
function paintingHost(method: string, data: unknown, host: HostSim): unknown {
  if (method !== "shareStart" && method !== "shareEnd") throw new Error(`Method ${method} Not Implemented`);
  paintingState(host).calls.push({ method, data: structuredClone(data) });
  host.changed();
  return null;
}

/** The simulated native painting page calls the app's proxy, as the real page does. */
async function callApp(host: HostSim, method: string, data: Record<string, unknown> = {}): Promise<unknown> {
  const answer = await hostRpc(host, "PaintingProxy", method, data);
  const value = answer !== null && typeof answer === "object" && "data" in answer ? answer.data : answer;
  const st = paintingState(host);
  st.answers[method] = value;
  if ((method === "submitTask" || method === "batchSubmitTask") && value && typeof value === "object") {
    const tasks = (value as { tasks?: unknown[] }).tasks;
    if (Array.isArray(tasks) && tasks[0]) st.lastTask = JSON.stringify(tasks[0]);
  }
  if (method === "pickImage" && typeof value === "string") st.pickedPath = value;
  host.changed();
  return value;
}

export const paintingService: HostService = {
  name: "painting",
  install(host) {
    registerHostRpcClass(host, "PaintingProxy", paintingHost);
  },
  automation(host) {
    return {
      /** The host's painting proxy's record: share calls, the page's last answers and task. */
      painting: (): PaintingState => structuredClone(paintingState(host)),
      /** The native painting page calls the app's "PaintingProxy" (the answer's data). */
      paintingCall: (method: string, data?: Record<string, unknown>) => callApp(host, method, data ?? {}),
    };
  },
  panel(host): PanelAction[] {
    const st = () => paintingState(host);
    return [
      {
        label: "文字作画",
        group: "AI绘画",
        inputs: [{ name: "input", placeholder: "描述画面", value: "月夜下的竹林" }],
        run: (inputs) => callApp(host, "submitTask", { input: inputs.input, style_id: 1, aspectRatio: 1 }),
      },
      {
        label: "选择参考图",
        group: "AI绘画",
        run: () => callApp(host, "pickImage", {}),
      },
      {
        label: "参考图作画",
        group: "AI绘画",
        inputs: [{ name: "input", placeholder: "描述画面", value: "换成水彩风格" }],
        run: (inputs) =>
          callApp(host, "submitTask", {
            input: inputs.input,
            style_id: 2,
            img_path: st().pickedPath,
            targetImgW: 768,
            targetImgH: 1024,
          }),
      },
      {
        label: "查看任务状态",
        group: "AI绘画",
        run: () => {
          const task = st().lastTask;
          return task ? callApp(host, "showTaskStateDialog", { taskInfo: task }) : null;
        },
      },
      {
        label: "分享作品",
        group: "AI绘画",
        run: () => callApp(host, "clickShare", { share_img_work_path: st().pickedPath }),
      },
    ];
  },
};
