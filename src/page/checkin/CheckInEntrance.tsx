import { DailyCheckInRouter } from "../../boost/routers/DailyCheckInRouter";
import { AssetImage } from "../../components/AssetImage";
import { TnImageCreator } from "../../components/image/TnImageCreator";
import { DuDavuzavozO2DailySign } from "../../report/DuDavuzavozO2DailySign";

export interface CheckInEntranceProps {
  url: string;
  width: number;
  height: number;
  source: number;
}

/**
 * Stand-in for the check-in feature's floating entrance: the animation from `url` (the
 * bundled icon when it fails); a tap reports the row and opens the daily check-in page.
 */
export function CheckInEntrance({ url, width, height, source }: CheckInEntranceProps) {
  return (
    <button
      type="button"
      aria-label="每日签到"
      data-testid="check-in-entrance"
      onClick={() => {
        DuDavuzavozO2DailySign.report(source, 2);
        void DailyCheckInRouter.push(source).catch(() => undefined);
      }}
      style={{ width, height, padding: 0, border: "none", background: "transparent", cursor: "pointer" }}
    >
      {TnImageCreator.create(url, {
        option: {
          key: url,
          width,
          height,
          fit: "contain",
          errorBuilder: () => <AssetImage path="images/3.0x/icon_checkin_entrance.png" width={74} height={67.5} />,
        },
      })}
    </button>
  );
}
