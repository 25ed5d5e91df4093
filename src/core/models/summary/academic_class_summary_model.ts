import { int, type JsonMap } from '../../utils/json_reader';
import { SummaryGroup } from './summary_group';

/** The number of academic classes in one group of the school. */
export class AcademicClassSummaryModel extends SummaryGroup {
  nbClass: number | null = null;

  static fromJson(json: JsonMap): AcademicClassSummaryModel {
    const m = new AcademicClassSummaryModel();
    m.readGroup(json);
    m.nbClass = int(json, 'nb_class');
    return m;
  }

  toJson(): JsonMap {
    return { ...this.groupJson(), nb_class: this.nbClass };
  }
}
