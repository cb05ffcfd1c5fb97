/**
 * Names of entries (body keys and headers) whose value is a secret: session tokens and
 * tickets, the codes and tokens a sign-in hands over (SMS code, Apple and WeChat
 * authorisation codes, QQ access token, Apple identity token), the deletion proof,
 * request signatures, the account's open id (its identity header and body fields), and
 * the phone number and SMS code the publish form sends (personal data, under each name the
 * servers use for them).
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
];

const SECRET_NAME = new RegExp(`^(?:${SECRET_NAMES.join("|")})$`, "i");
// A quoted value, or a bare number (a phone number sent as one).
const SECRET_ENTRY = new RegExp(
  `("(?:${SECRET_NAMES.join("|")})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  "gi",
);

/**
 * Keeps session secrets and keys out of every log line: whoever learns a secret (a
 * token, a ticket, a signing key) registers it, and every line is scrubbed before it
 * leaves the process. JSON entries named as secrets (tokens, tickets, sign-in codes,
 * authorisation values) are masked whatever their value, short codes included.
 */
export class SecretRedactor {
  private static readonly secrets = new Set<string>();
  static readonly MASK = "***";

  /** Whether an entry of this name (any case) holds a secret. */
  static isSecretName(name: string): boolean {
    return SECRET_NAME.test(name);
  }

  /** Secrets shorter than 6 characters are not registered: masking them would shred ordinary text. */
  static register(secret: string | null | undefined): void {
    if (secret && secret.length >= 6) SecretRedactor.secrets.add(secret);
  }

  static unregister(secret: string | null | undefined): void {
    if (secret) SecretRedactor.secrets.delete(secret);
  }

  static redact(text: string): string {
    let out = text.replace(SECRET_ENTRY, `$1"${SecretRedactor.MASK}"`);
    for (const s of SecretRedactor.secrets) {
      if (out.includes(s)) out = out.split(s).join(SecretRedactor.MASK);
    }
    return out;
  }
}
