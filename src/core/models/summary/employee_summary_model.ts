import { asMap, int, list, text, type JsonMap } from '../../utils/json_reader';
import { SummaryGroup } from './summary_group';

/** One sub-group of employees; non-teaching and male counts are derived from these. */
export class EmployeeSummaryDetail {
  refDesc: string | null = null;
  refDescEn: string | null = null;
  nbEmployee: number | null = null;
  nbEmployeeTeachingStaff: number | null = null;
  nbFemale: number | null = null;
  nbFemaleTeachingStaff: number | null = null;

  constructor(init: Partial<EmployeeSummaryDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): EmployeeSummaryDetail {
    return new EmployeeSummaryDetail({
      refDesc: text(json, 'ref_desc'),
      refDescEn: text(json, 'ref_desc_en'),
      nbEmployee: int(json, 'nb_employee'),
      nbEmployeeTeachingStaff: int(json, 'nb_employee_teaching_staff'),
      nbFemale: int(json, 'nb_female'),
      nbFemaleTeachingStaff: int(json, 'nb_female_teaching_staff'),
    });
  }

  /** The row that stands for a null element of "details": empty labels, zero counts. */
  static empty(): EmployeeSummaryDetail {
    return new EmployeeSummaryDetail({ refDesc: '', refDescEn: '', nbEmployee: 0, nbEmployeeTeachingStaff: 0, nbFemale: 0, nbFemaleTeachingStaff: 0 });
  }

  toJson(): JsonMap {
    return {
      ref_desc: this.refDesc,
      ref_desc_en: this.refDescEn,
      nb_employee: this.nbEmployee,
      nb_employee_teaching_staff: this.nbEmployeeTeachingStaff,
      nb_female: this.nbFemale,
      nb_female_teaching_staff: this.nbFemaleTeachingStaff,
    };
  }
}

/** The employees of one group of the school, with one row per sub-group. */
export class EmployeeSummaryModel extends SummaryGroup {
  totalEmployee: number | null = null;
  details: EmployeeSummaryDetail[] | null = null;

  static fromJson(json: JsonMap): EmployeeSummaryModel {
    const m = new EmployeeSummaryModel();
    m.readGroup(json);
    m.totalEmployee = int(json, 'total_employee');
    m.details = list(json, 'details', (item) =>
      item === null ? EmployeeSummaryDetail.empty() : EmployeeSummaryDetail.fromJson(asMap(item, 'details')),
    );
    return m;
  }

  /** "details" is written as null when the record has none. */
  toJson(): JsonMap {
    return { ...this.groupJson(), total_employee: this.totalEmployee, details: this.details === null ? null : this.details.map((d) => d.toJson()) };
  }
}
