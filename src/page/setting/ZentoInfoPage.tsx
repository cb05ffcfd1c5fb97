/*
 * Decodes the remote configuration and lays it out as indented text for an info page, decoding
 * twice because a section carries its keys as JSON text.
 */
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { InfoTextPage } from "./InfoTextPage";

/** Every section and key of the remote configuration with its value. */
export function zentoInfoText(data: string): string {
  let out = "{\n";
  const sections = JSON.parse(data) as { section?: unknown; key_value?: unknown }[];
  if (!Array.isArray(sections)) throw new TypeError("remote configuration: expected a list of sections");
  for (const s of sections) {
    out += `\n  Section: ${s.section} \n`;
    // A section without key_value becomes the text "undefined", which does not parse, so the whole
    // text fails; "null" parses and lists no keys.
    const values = JSON.parse(String(s.key_value)) as Record<string, unknown>;
    for (const [k, v] of Object.entries(values ?? {})) out += `    key: ${k},   value: ${v}; \n`;
  }
  return `${out}\n`;
}

export function ZentoInfoPage() {
  return <InfoTextPage title="Zento信息" load={async () => zentoInfoText(await PaperZentoManager.getZentoData())} />;
}
