import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";

export interface NetworkErrorLook {
  picture: string;
  pictureWidth: number;
  firstLine: string;
  secondLine: string;
}

/** Time-out (4002) and network failure (4003) are network trouble; every other code is the server's, shown with the code. */
export function networkErrorLook(errorCode: number | null): NetworkErrorLook {
  const t = QuorvexLocalizations.text;
  if (errorCode === 4002 || errorCode === 4003) {
    return {
      picture: "images/3.0x/network_error.png",
      pictureWidth: 125,
      firstLine: t("networkError"),
      secondLine: t("networkTips"),
    };
  }
  return {
    picture: "images/3.0x/server_error.png",
    pictureWidth: 90,
    firstLine: `${t("serverError")}(${errorCode})`,
    secondLine: t("serverErrorTips"),
  };
}
