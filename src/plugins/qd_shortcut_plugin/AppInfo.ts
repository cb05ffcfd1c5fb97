function textField(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`AppInfo "${key}": expected a text, got ${typeof v}`);
  return v;
}

/** One installed app as the shortcut plugin reports it. */
export class AppInfo {
  /** Set by the shortcut editor: whether the widget's asset folder has an icon for this app. */
  isAdapter: boolean | null = null;
  /** Set by the shortcut editor: the name of that icon. */
  adapterPkgName: string | null = null;

  constructor(
    public uid: string | null = null,
    public label: string | null = null,
    /** A local image file path. */
    public icon: string | null = null,
    public pkgName: string | null = null,
    public className: string | null = null,
    public isSystemApp: boolean | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): AppInfo {
    const sys = json.is_system_app;
    if (sys !== undefined && sys !== null && typeof sys !== "boolean") {
      throw new TypeError(`AppInfo "is_system_app": expected a truth value, got ${typeof sys}`);
    }
    return new AppInfo(
      textField(json, "uid"),
      textField(json, "label"),
      textField(json, "icon"),
      textField(json, "pkg_name"),
      textField(json, "class_name"),
      sys ?? null,
    );
  }

  toJson(): Record<string, string | boolean | null> {
    return {
      uid: this.uid,
      label: this.label,
      icon: this.icon,
      pkg_name: this.pkgName,
      class_name: this.className,
      is_system_app: this.isSystemApp,
    };
  }
}
