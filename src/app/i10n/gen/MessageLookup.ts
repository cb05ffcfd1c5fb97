type Catalogue = ReadonlyMap<string, string>;

/** Catalogue sources by name: both give the one Chinese catalogue. */
const SOURCES: ReadonlySet<string> = new Set(["en", "zh"]);

let zhCatalogue: Promise<Catalogue> | null = null;

/**
 * Built once, when first used. The table is large and the start loads it alongside its
 * other steps (the root waits for it), so it comes in a chunk of its own.
 */
function chineseCatalogue(): Promise<Catalogue> {
  zhCatalogue ??= import("./messagesZh").then(
    ({ messagesZh }) => new Map(Object.entries(messagesZh)),
    (error: unknown) => {
      zhCatalogue = null;
      throw error;
    },
  );
  return zhCatalogue;
}

/** The platform's canonical form of a locale name, with "_" between its parts (zh-cn → zh_CN). */
export function canonicalLocale(name: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(name.replace(/_/g, "-"));
    return canonical ? canonical.replace(/-/g, "_") : name;
  } catch {
    // Not a locale tag the platform knows: the name stays as it is.
    return name;
  }
}

/** The first of: the name itself, its canonical form, its language code, that `exists`; or null. */
export function verifiedLocale(name: string, exists: (n: string) => boolean): string | null {
  if (exists(name)) return name;
  const canonical = canonicalLocale(name);
  if (exists(canonical)) return canonical;
  const short = canonical.split("_")[0].toLowerCase();
  if (exists(short)) return short;
  return null;
}

/**
 * The process's message lookup. Until the first catalogue is initialised every key answers
 * itself; afterwards a registry of catalogues by locale name answers for the default locale.
 */
export class MessageLookup {
  private static registry: Map<string, Catalogue> | null = null;
  private static defaultLocale: string | null = null;

  /**
   * Loads the catalogue for a locale name into the registry. False when no catalogue
   * matches the name (nothing changes then).
   */
  static async initializeMessages(localeName: string): Promise<boolean> {
    const available = verifiedLocale(localeName, (n) => SOURCES.has(n));
    if (available === null) return false;
    const catalogue = await chineseCatalogue();
    if (!MessageLookup.registry) MessageLookup.registry = new Map();
    if (!MessageLookup.registry.has(available)) MessageLookup.registry.set(available, catalogue);
    return true;
  }

  /** The locale every later lookup uses; "en_US" until one is set. */
  static get locale(): string {
    return MessageLookup.defaultLocale ?? "en_US";
  }

  static set locale(name: string) {
    MessageLookup.defaultLocale = name;
  }

  /** The text of `key` in the default locale's catalogue, or the key itself. Never fails. */
  static message(key: string): string {
    const registry = MessageLookup.registry;
    if (!registry) return key;
    const name = verifiedLocale(MessageLookup.locale, (n) => registry.has(n));
    const catalogue = name === null ? undefined : registry.get(name);
    return catalogue?.get(key) ?? key;
  }

  /** Whether the registry knows a catalogue under exactly this name. */
  static hasCatalogue(name: string): boolean {
    return MessageLookup.registry?.has(name) ?? false;
  }

  /** For tests: back to the placeholder lookup of a fresh process. */
  static resetForTest(): void {
    MessageLookup.registry = null;
    MessageLookup.defaultLocale = null;
  }
}
