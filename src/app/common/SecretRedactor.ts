/**
 * Keeps session secrets and keys out of every log line: whoever learns a secret (a
 * token, a ticket, a signing key) registers it, and every line is scrubbed before it
 * leaves the process. JSON "token" and "ticket" entries are masked whatever their value.
 */
export class SecretRedactor {
  private static readonly secrets = new Set<string>();
  static readonly MASK = "***";

  /** Secrets shorter than 6 characters are not registered: masking them would shred ordinary text. */
  static register(secret: string | null | undefined): void {
    if (secret && secret.length >= 6) SecretRedactor.secrets.add(secret);
  }

  static unregister(secret: string | null | undefined): void {
    if (secret) SecretRedactor.secrets.delete(secret);
  }

  static redact(text: string): string {
    let out = text.replace(
      /("(?:token|ticket|access_token|refresh_token|X-Tn-Gw-Ticket)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
      `$1"${SecretRedactor.MASK}"`,
    );
    for (const s of SecretRedactor.secrets) {
      if (out.includes(s)) out = out.split(s).join(SecretRedactor.MASK);
    }
    return out;
  }
}
