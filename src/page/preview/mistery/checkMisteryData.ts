import { MisteryWpManager } from "./MisteryWpManager";

/** Withdraws a wallpaper the user set or downloaded (wtype 3 live, 4 static) from the mystery candidates. */
export function checkMisteryData(wid: number, wtype: number): void {
  MisteryWpManager.instance.checkMisteryData(wid, wtype);
}
