import { requireLocalPermission } from "../../../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { QdDialogRouter } from "../../../../boost/dialog/QdDialogRouter";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import type { CityInfo } from "./data/CityInfo";
import { PickCityDialog } from "./PickCityDialog";

/**
 * Asks for the location permission (the picker opens whatever the answer), then shows the
 * city picker through the dialog router; `onPick` gets the city, or null from the located
 * cell before the location is known.
 */
export async function openPickCity(
  host: DialogContext,
  onPick: (city: CityInfo | null) => void,
  options: { withContainer?: boolean } = {},
): Promise<void> {
  try {
    await requireLocalPermission();
  } catch (e) {
    QdLogUtil.w(`PickCity: location permission request failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  await QdDialogRouter.pushWithBuild(
    async (ctx) => {
      await new PickCityDialog(onPick).show(ctx);
    },
    host,
    options,
  );
}
