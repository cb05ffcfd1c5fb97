// A web page as the app's web view shows it, with the bridge a web view injects: channel
// objects whose postMessage reaches the app, and scripts from the app run in the page.
export {};

declare global {
  interface Window {
    /** Every callback's argument, in arrival order. */
    __answers: { fn: string; text: string }[];
    callbackUserInfo(text: string): void;
    callbackDeviceInfo(text: string): void;
    [channel: string]: unknown;
  }
}

window.__answers = [];
for (const name of ["getUserInfo", "getDeviceInfo"]) {
  window[name] = {
    postMessage: (m: string) => window.parent.postMessage({ jsChannel: name, message: String(m) }, "*"),
  };
}
// biome-ignore lint/security/noGlobalEval: this stands for the web view running the app's script in the page
const globalEval = eval;
window.addEventListener("message", (ev) => {
  if (ev.source !== window.parent) return;
  const script = (ev.data as { evaluateJavascript?: unknown } | null)?.evaluateJavascript;
  if (typeof script === "string") globalEval(script);
});

const out = document.getElementById("out")!;
function show(fn: string, text: string): void {
  window.__answers.push({ fn, text });
  if (text === "") {
    out.textContent = `${fn}: 空`;
    return;
  }
  const v = JSON.parse(text) as Record<string, string>;
  out.textContent = fn === "callbackUserInfo" ? `昵称：${v.nickName}` : `设备：${v.deviceId} unionId=「${v.unionId}」`;
}
window.callbackUserInfo = (text) => show("callbackUserInfo", text);
window.callbackDeviceInfo = (text) => show("callbackDeviceInfo", text);
document
  .getElementById("user")!
  .addEventListener("click", () => (window.getUserInfo as { postMessage(m: string): void }).postMessage(""));
document
  .getElementById("device")!
  .addEventListener("click", () => (window.getDeviceInfo as { postMessage(m: string): void }).postMessage(""));
