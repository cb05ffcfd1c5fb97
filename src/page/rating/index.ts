export { DialogueMsgData } from "./DialogueMsgData";
export { RATING_FROM_DIALOG, RatingDialog } from "./RatingDialog";
export { RatingDialoguePage, type RatingDialoguePageProps } from "./RatingDialoguePage";
export { SelectRatingList } from "./SelectRatingList";
export { SingleCommit } from "./SingleCommit";
