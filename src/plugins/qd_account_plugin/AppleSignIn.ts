import { MethodChannel } from "../../platform/channels/MethodChannel";
import { APPLE_SIGN_IN_CHANNEL, type AppleIdCredential, AppleSignInMethod } from "./SignInChannels";

/**
 * Client of the host's Sign in with Apple bridge, for the login page: it asks for the
 * credential and hands its user identifier and authorisation code to the account manager.
 * A cancelled or failed sign-in fails with the host's `PlatformException` ("canceled",
 * "failed").
 */
export class AppleSignIn {
  constructor(private readonly channel = new MethodChannel(APPLE_SIGN_IN_CHANNEL)) {}

  async isAvailable(): Promise<boolean> {
    return (await this.channel.invokeMethod(AppleSignInMethod.isAvailable)) === true;
  }

  async getAppleIDCredential(scopes: string[] = ["email", "fullName"]): Promise<AppleIdCredential> {
    const v = await this.channel.invokeMethod(AppleSignInMethod.getAppleIDCredential, { scopes });
    if (!v || typeof v !== "object" || Array.isArray(v))
      throw new TypeError("Sign in with Apple answered no credential");
    const m = v as Record<string, unknown>;
    const text = (k: string) => (typeof m[k] === "string" ? (m[k] as string) : null);
    const userIdentifier = text("userIdentifier");
    const authorizationCode = text("authorizationCode");
    if (!userIdentifier || !authorizationCode)
      throw new TypeError("Sign in with Apple answered an incomplete credential");
    return {
      userIdentifier,
      authorizationCode,
      identityToken: text("identityToken"),
      email: text("email"),
      givenName: text("givenName"),
      familyName: text("familyName"),
    };
  }
}
