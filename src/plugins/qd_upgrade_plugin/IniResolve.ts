/** One section of an INI text: keys in the order first read. */
export class Section {
  readonly values = new Map<string, string>();
}

/**
 * The upgrade service's INI files. Lines end at CRLF only (a bare LF stays inside the
 * line); nothing is trimmed; "#" and ";" start comments; a value ends at a second "=".
 */
export class IniResolve {
  readonly sections = new Map<string, Section>();
  private current: Section | null = null;

  /** Fails on a key line without "=", a key line before any section, or a lone "[". */
  load(text: string | null | undefined): void {
    if (!text) return;
    for (const line of text.split("\r\n")) {
      if (line === "") continue;
      const first = line[0];
      if (first === "#" || first === ";") continue;
      if (first === "[") {
        if (line.length === 1) throw new Error(`ini: bad section line "${line}"`);
        const section = new Section();
        this.sections.delete(line.slice(1, -1));
        this.sections.set(line.slice(1, -1), section);
        this.current = section;
        continue;
      }
      const parts = line.split("=");
      if (parts.length < 2) throw new Error(`ini: no "=" in line "${line}"`);
      if (!this.current) throw new Error(`ini: key line "${line}" before any section`);
      this.current.values.set(parts[0], parts[1]);
    }
  }

  /** Fails when the section is missing; null when only the key is. */
  getValue(section: string, key: string): string | null {
    const s = this.sections.get(section);
    if (!s) throw new Error(`ini: no section "${section}"`);
    return s.values.get(key) ?? null;
  }

  /** The section's keys in order; null when the section is missing. */
  getAllKey(section: string): string[] | null {
    const s = this.sections.get(section);
    return s ? [...s.values.keys()] : null;
  }
}
