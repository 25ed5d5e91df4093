import { asMap, FormatError, int, type JsonMap } from '../../utils/json_reader';
import { SummaryGroup } from './summary_group';

/** A group's student counts; the male count is `nbStudent` minus `nbFemale`. */
export class StudentSummaryDetail {
  constructor(
    public nbStudent: number | null = null,
    public nbFemale: number | null = null,
  ) {}

  static fromJson(json: JsonMap): StudentSummaryDetail {
    return new StudentSummaryDetail(int(json, 'nb_student'), int(json, 'nb_female'));
  }

  toJson(): JsonMap {
    return { nb_student: this.nbStudent, nb_female: this.nbFemale };
  }
}

/** The students of one group of the school. */
export class StudentSummaryModel extends SummaryGroup {
  detail: StudentSummaryDetail = new StudentSummaryDetail();

  /** "detail" is required: a record without it fails. */
  static fromJson(json: JsonMap): StudentSummaryModel {
    const m = new StudentSummaryModel();
    m.readGroup(json);
    const detail = json['detail'];
    if (detail === undefined || detail === null) throw new FormatError('detail', 'a map', detail);
    m.detail = StudentSummaryDetail.fromJson(asMap(detail, 'detail'));
    return m;
  }

  toJson(): JsonMap {
    return { ...this.groupJson(), detail: this.detail.toJson() };
  }
}
