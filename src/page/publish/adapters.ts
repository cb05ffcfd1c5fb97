import { SelectDataAdapter } from "../../components/pickers";
import type { FetchUploadCategoryData } from "./PublishModel";

/** A price in fish: "60鱼干". */
export class PriceAdapter extends SelectDataAdapter<number> {
  override getItemText(): string {
    return `${this.data}鱼干`;
  }
}

/** An upload category by its name as the server sent it. */
export class CategoryAdapter extends SelectDataAdapter<FetchUploadCategoryData> {
  override getItemText(): string {
    return this.data.cname ?? "";
  }
}
