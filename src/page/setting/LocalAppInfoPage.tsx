/*
 * Lists a fixed set of AppInfo values as plain text, which InfoTextPage loads once when the page
 * opens.
 */
import { AppInfo } from "../../app/globe/AppInfo";
import { InfoTextPage } from "./InfoTextPage";

/** This install's app information, one value a line. */
function localAppInfoText(): string {
  const lines: [string, unknown][] = [
    ["包名", AppInfo._packageName],
    ["版本", AppInfo._appVersion],
    ["版本号", AppInfo._appVersionCode],
    ["渠道", AppInfo._channelId],
    ["首次安装", AppInfo._isFirstInstall],
    ["调试模式", AppInfo._isDebugMode],
    ["测试服务器", AppInfo._isTestMode],
    ["代理模式", AppInfo._isProxyMode],
  ];
  // A debug flag of true gives the line "调试模式 = true ", and an unset value prints as "undefined"
  // or "null".
  return `${lines.map(([k, v]) => `${k} = ${v} \n`).join("")}\n`;
}

export function LocalAppInfoPage() {
  return <InfoTextPage title="本地应用信息" load={async () => localAppInfoText()} />;
}
