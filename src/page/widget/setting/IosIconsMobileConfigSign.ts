/*
 * Posts the profile to the server's signing endpoint and hands back the url from the answer,
 * turning an answer without one into a RequestException.
 */
import { isJsonMap } from "../../../app/bean/json";
import { RequestException } from "../../../app/bean/RequestException";
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";

export const SIGN_PATH = "/mobile_composite/mobile_config/get_sign_url";

/** Has the API server sign a profile; answers the signed profile's address. */
export class IosIconsMobileConfigSign {
  async sign(profile: string): Promise<string> {
    try {
      const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${SIGN_PATH}`, {
        body: { mobile_config: profile },
        throwException: true,
      });
      const url = isJsonMap(res.data) ? res.data.url : null;
      if (typeof url !== "string" || url === "") throw RequestException.fromValue(res.statusCode, "返回url null");
      return url;
    } catch (e) {
      // The exception thrown above passes through with its status code; another Error becomes code
      // -1, and a thrown value that is not an Error goes on unchanged.
      if (e instanceof RequestException || !(e instanceof Error)) throw e;
      throw RequestException.fromValue(-1, "客户端请求处理异常");
    }
  }
}
