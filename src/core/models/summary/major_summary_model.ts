import { int, type JsonMap } from '../../utils/json_reader';
import { SummaryGroup } from './summary_group';

/** The number of majors in one group of the school. */
export class MajorSummaryModel extends SummaryGroup {
  nbMajor: number | null = null;

  static fromJson(json: JsonMap): MajorSummaryModel {
    const m = new MajorSummaryModel();
    m.readGroup(json);
    m.nbMajor = int(json, 'nb_major');
    return m;
  }

  toJson(): JsonMap {
    return { ...this.groupJson(), nb_major: this.nbMajor };
  }
}
