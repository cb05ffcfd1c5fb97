// The decision widget a walk taps on the home screen: one stored in the host's widget store.
import type { OpenFrame } from "./harness";

/** The link a tap on the small decision widget of id 41 hands the app. */
export const DECISION_WIDGET = "TNWidget://widget?widgetType=turnplate1&widgetId=41&widgetSize=small";

/** Stores the small decision widget of id 41, "今天吃什么", with this wheel, in the host's widget store. */
export async function putDecisionWidget(f: OpenFrame, turnplate: Record<string, unknown>): Promise<void> {
  await f.hostSim("widgetStorePut", {
    id: "41",
    type: "turnplate1",
    size: "small",
    name: "今天吃什么",
    position: "",
    data: JSON.stringify({ turnplate, titleDesc: "今天吃什么", assetDir: "" }),
    updateTime: 1,
    canEdit: true,
  });
}
