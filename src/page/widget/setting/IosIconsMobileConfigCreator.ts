import { localPath } from "../../../common/utils/file/localPath";
import { platform } from "../../../platform/platform";
import type { AppInfo } from "../../../plugins/qd_shortcut_plugin/AppInfo";

const DESCRIPTION =
  "该文件为「#APP_NAME#」提供的「#SUIT_NAME#」应用快捷启动方式，不会对原App本身有任何影响，安装后将在桌面添加此快捷方式";

/** The profile's description; names go in as they are ("$&" in a name is no replacement pattern). */
function describe(appName: string, packName: string): string {
  return DESCRIPTION.replace("#APP_NAME#", () => appName).replace("#SUIT_NAME#", () => packName);
}

/** Every text goes between tags escaped, so a label with "&" or "<" still gives a well-formed profile. */
export function escapeXml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&apos;");
}

/** A random version-4 UUID in its 36-character lower-case form. */
export function randomUuidV4(): string {
  const b = platform().crypto.randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The bytes of a local file, or null when there is none there. */
async function readIcon(path: string | null): Promise<Uint8Array | null> {
  if (!path) return null;
  try {
    const ref = localPath(path.replace(/^file:\/\//, ""));
    const files = platform().files;
    if ((await files.stat(ref.root, ref.path))?.isDirectory !== false) return null;
    return await files.readBytes(ref.root, ref.path);
  } catch {
    return null;
  }
}

/** Lines of a property list, each indented by its nesting level. */
class PlistLines {
  readonly lines: string[] = [];

  add(level: number, text: string): void {
    this.lines.push(`${"\t".repeat(level)}${text}`);
  }

  key(level: number, key: string): void {
    this.add(level, `<key>${key}</key>`);
  }

  string(level: number, key: string, value: string): void {
    this.key(level, key);
    this.add(level, `<string>${escapeXml(value)}</string>`);
  }

  bool(level: number, key: string, value: boolean): void {
    this.key(level, key);
    this.add(level, value ? "<true/>" : "<false/>");
  }

  integer(level: number, key: string, value: number): void {
    this.key(level, key);
    this.add(level, `<integer>${value}</integer>`);
  }
}

/** The configuration profile with one Web Clip per chosen app. */
export class IosIconsMobileConfigCreator {
  async createConfig(appName: string, packName: string, apps: readonly AppInfo[]): Promise<string> {
    const p = new PlistLines();
    p.add(0, '<?xml version="1.0" encoding="UTF-8"?>');
    p.add(0, '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">');
    p.add(0, '<plist version="1.0">');
    p.add(1, "<dict>");
    p.bool(2, "PayloadRemovalDisallowed", false);
    p.string(2, "PayloadType", "Configuration");
    p.integer(2, "PayloadVersion", 1);
    p.string(2, "PayloadIdentifier", `Home-Screen.${randomUuidV4()}`);
    p.string(2, "PayloadUUID", randomUuidV4());
    p.string(2, "PayloadDisplayName", `${appName}-${packName}`);
    p.string(2, "PayloadDescription", describe(appName, packName));
    p.key(2, "PayloadContent");
    p.add(2, "<array>");
    const crypto = platform().crypto;
    for (const app of apps) {
      const uuid = randomUuidV4();
      p.add(3, "<dict>");
      p.bool(4, "FullScreen", true);
      p.bool(4, "IgnoreManifestScope", true);
      p.bool(4, "IsRemovable", true);
      p.string(4, "PayloadDescription", "配置 Web Clip 设置");
      p.string(4, "PayloadDisplayName", "Web Clip");
      p.string(4, "PayloadType", "com.apple.webClip.managed");
      p.integer(4, "PayloadVersion", 1);
      p.bool(4, "Precomposed", true);
      p.string(4, "Label", app.label ?? "");
      p.string(4, "PayloadIdentifier", `com.apple.webClip.managed.${uuid}`);
      p.string(4, "PayloadUUID", uuid);
      p.string(4, "URL", app.className ?? "");
      const bytes = await readIcon(app.icon);
      if (bytes) {
        p.key(4, "Icon");
        p.add(4, `<data>${crypto.base64Encode(bytes)}</data>`);
      }
      p.add(3, "</dict>");
    }
    p.add(2, "</array>");
    p.add(1, "</dict>");
    p.add(0, "</plist>");
    // The last line ends with a break too; joined once, without copying the whole again.
    p.lines.push("");
    return p.lines.join("\n");
  }
}
