export { CONTEST_WORK_PATH, WpDetailWithContestNetModel } from "./WpDetailWithContestNetModel";
