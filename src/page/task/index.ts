export { RatingDialog } from "./RatingDialog";
export { RatingTaskModel } from "./RatingTaskModel";
