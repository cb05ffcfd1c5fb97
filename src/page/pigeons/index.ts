export {
  FriendInfo,
  FriendList,
  FriendListDataProvider,
  FriendListModel,
  PigeonMatchModel,
  PigeonMatchPresenter,
  pairingErrorText,
} from "./FriendInfo";
export { NoteContentExtData, NoteData, Notes, NotesGroup, PigeonConfigRecorder } from "./NoteData";
export { EditNetModel, NOTE_FILE_LIMIT, PigeonsHelper, UploadFileResponse } from "./PigeonsHelper";
