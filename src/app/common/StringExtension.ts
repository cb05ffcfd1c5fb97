/** File names and links out of texts. */
export class StringExtension {
  /** The last path segment of an address, without its query. */
  static getFileNameFromUrl(text: string): string {
    const q = text.indexOf("?");
    const path = q >= 0 ? text.slice(0, q) : text;
    return path.slice(path.lastIndexOf("/") + 1);
  }

  /** The part after the last "/" when that "/" is not the first character; the text itself otherwise. */
  static getFileName(text: string): string {
    if (text === "") return "";
    const slash = text.lastIndexOf("/");
    return slash > 0 ? text.slice(slash + 1) : text;
  }

  /** The file name's extension with its dot (".png"); empty when there is none or the only dot leads. */
  static getSurfix(text: string): string {
    const name = StringExtension.getFileName(text);
    if (name === "") return "";
    const dot = name.lastIndexOf(".");
    return dot > 0 ? name.slice(dot) : "";
  }

  static isHttpLink(text: string): boolean {
    return text.startsWith("http://") || text.startsWith("https://");
  }
}
