import {
  type FieldTable,
  intField,
  type JsonMap,
  JsonRecord,
  objListField,
  readFields,
  strField,
  writeFields,
} from "../../../app/bean/json";
import { Topics } from "./Topics";

const LIST: FieldTable<SubjectListResponse> = {
  topics: objListField(Topics.fromJson),
  next_cursor: strField,
  total: intField,
};

/** One page of topics and the cursor of the next (empty when there is none). */
export class SubjectListResponse extends JsonRecord {
  topics: (Topics | null)[] | null = null;
  next_cursor: string | null = null;
  total: number | null = null;

  static fromJson(json: JsonMap): SubjectListResponse {
    return readFields(new SubjectListResponse(), json, LIST);
  }

  toJson(): JsonMap {
    return writeFields(this, LIST);
  }
}
