/**
 * Names of entries (body keys, form and query keys, multipart fields and headers) whose
 * value is a secret: session tokens and tickets, the codes and tokens a sign-in hands over
 * (SMS code, Apple and WeChat authorisation codes, QQ access token, Apple identity token),
 * the deletion proof, request signatures, the account's open id (its identity header and
 * body fields), the device id (which ties the accounts of one phone together), and the
 * personal data the forms send: the phone number and SMS code of the publish form, and the
 * contact the complaint and feedback forms take (under each name the servers use for them).
 */
const SECRET_NAMES = [
  "token",
  "ticket",
  "access_token",
  "refresh_token",
  "accessToken",
  "X-Tn-Gw-Ticket",
  "tel_code",
  "ios_code",
  "plat_token",
  "permission_code",
  "authorizationCode",
  "identityToken",
  "identity_token",
  "authorization",
  "X-Tn-Authorization",
  "X-Tn-Uid",
  "open_id",
  "openId",
  "phone",
  "phone_verify_code",
  "phoneCode",
  "mobile",
  "tel",
  "contact",
  "X-Tn-Device-Id",
  "device_id",
  "deviceId",
  "android_id",
];

const MASK = "***";
const NAMES = `(?:${SECRET_NAMES.join("|")})`;
const SECRET_NAME = new RegExp(`^${NAMES}$`, "i");
const NUMBER = String.raw`-?\d[\d.eE+-]*`;
/** A line break, real or escaped inside a JSON text. */
const BREAK = String.raw`(?:\r?\n|\\r\\n|\\n)`;
const REST_OF_LINE = String.raw`(?:(?!${BREAK})[^\r\n])*`;

/** Each shape a named value takes in a line, with what the masked entry keeps of it. */
const SHAPES: { pattern: RegExp; masked: (...groups: string[]) => string }[] = [
  // A JSON entry: a quoted value, or a bare number (a phone number sent as one).
  {
    pattern: new RegExp(String.raw`("${NAMES}"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|${NUMBER})`, "gi"),
    masked: (_m, head) => `${head}"${MASK}"`,
  },
  // A JSON text held as a string in another: its quotes come escaped, as deep as it is held.
  {
    pattern: new RegExp(String.raw`((\\+)"${NAMES}\2"\s*:\s*)(?:\2"[\s\S]*?(?<!\\)\2"|${NUMBER})`, "gi"),
    masked: (_m, head, slashes) => `${head}${slashes}"${MASK}${slashes}"`,
  },
  // A map printed with single quotes.
  {
    pattern: new RegExp(String.raw`('${NAMES}'\s*:\s*)(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|${NUMBER})`, "gi"),
    masked: (_m, head) => `${head}'${MASK}'`,
  },
  // A form body or query string, plain or URL-encoded (one held in another's value).
  {
    pattern: new RegExp(String.raw`((?:^|[?&\s"'(,;{]|%26|%3F)${NAMES}(?:=|%3D))(?:(?!%26)[^&\s"'#\\])*`, "gi"),
    masked: (_m, head) => `${head}${MASK}`,
  },
  // A multipart field: its value is the line after the part's headers.
  {
    pattern: new RegExp(
      String.raw`(name=(\\*["']?)${NAMES}\2(?![\w-])${REST_OF_LINE}(?:${BREAK}(?:(?!${BREAK})[^\r\n])+)*${BREAK}${BREAK})${REST_OF_LINE}`,
      "gi",
    ),
    masked: (_m, head) => `${head}${MASK}`,
  },
  // A header line, in any letter case.
  {
    pattern: new RegExp(String.raw`((?:^|${BREAK})[ \t]*${NAMES}[ \t]*:[ \t]*)${REST_OF_LINE}`, "gi"),
    masked: (_m, head) => `${head}${MASK}`,
  },
];

/** Any secret name, anywhere in a line: every shape holds one, so a line without it has no entry to mask. */
const ANY_NAME = new RegExp(NAMES, "i");

/** The value, URL-encoded and escaped as in a JSON text. */
function spellings(secret: string): Set<string> {
  const out = new Set([secret, JSON.stringify(secret).slice(1, -1)]);
  try {
    out.add(encodeURIComponent(secret));
  } catch {
    // A lone surrogate has no URL form.
  }
  return out;
}

/**
 * Keeps secrets and personal data out of every log line: whoever learns a secret (a
 * token, a ticket, a signing key, the device id, a contact the user typed) registers it,
 * and every line is scrubbed before it leaves the process. Entries named as secrets are
 * masked whatever their value, short codes included, in each shape a line carries them.
 */
export class SecretRedactor {
  private static readonly secrets = new Set<string>();
  static readonly MASK = MASK;

  /** Whether an entry of this name (any case) holds a secret. */
  static isSecretName(name: string): boolean {
    return SECRET_NAME.test(name);
  }

  /**
   * Masks the value from now on, also as it stands in an address or inside a JSON text.
   * Secrets shorter than 6 characters are not registered: masking them would shred ordinary text.
   */
  static register(secret: string | null | undefined): void {
    if (!secret || secret.length < 6) return;
    for (const form of spellings(secret)) SecretRedactor.secrets.add(form);
  }

  static unregister(secret: string | null | undefined): void {
    if (!secret) return;
    for (const form of spellings(secret)) SecretRedactor.secrets.delete(form);
  }

  static redact(text: string): string {
    let out = text;
    // Most lines name no secret: one scan instead of every shape's.
    if (ANY_NAME.test(out)) for (const { pattern, masked } of SHAPES) out = out.replace(pattern, masked);
    for (const s of SecretRedactor.secrets) {
      if (out.includes(s)) out = out.split(s).join(SecretRedactor.MASK);
    }
    return out;
  }
}
