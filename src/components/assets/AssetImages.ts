/**
 * The app's bundled pictures by their asset path ("images/3.0x/setting_arrow.png"). A
 * picture is found under the path with any extension, so a drawn SVG can stand for a
 * named PNG.
 */
const files = import.meta.glob<string>("./images/**/*.{svg,png,jpg,webp,gif}", {
  eager: true,
  query: "?url",
  import: "default",
});

const byPath = new Map<string, string>();
for (const [file, url] of Object.entries(files)) byPath.set(withoutExtension(file.slice(2)), url);

function withoutExtension(path: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash ? path.slice(0, dot) : path;
}

export class AssetImages {
  /** The address of the bundled picture of an asset path, or null when the app has none. */
  static url(assetPath: string): string | null {
    return byPath.get(withoutExtension(assetPath.replace(/^\/+/, ""))) ?? null;
  }
}
