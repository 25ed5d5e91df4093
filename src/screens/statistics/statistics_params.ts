import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { degreeIdOf, type AcademicDegreeModel } from '../../core/models/academic/academic_degree_model';
import type { AcademicMajorModel } from '../../core/models/academic/academic_major_model';
import type { OrganizationModel } from '../../core/models/announcement/organization_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { AcademicStore } from '../../core/store/academic/academic_store';
import { DateHelper } from '../../core/helpers/date_helper';

export type StatisticsKind = 'feed' | 'leave' | 'assignment';

export interface StatisticsFilter {
  degree: AcademicDegreeModel | null;
  major: AcademicMajorModel | null;
  academicClass: AcademicClassModel | null;
  organization: AcademicOrganization;
  startDate: Date;
  endDate: Date;
}

type AcademicOrganization = OrganizationModel | null;

/** The filters a statistics screen opens with: nothing chosen, the month of `now`. */
export function initialStatisticsFilter(now: Date): StatisticsFilter {
  return { degree: null, major: null, academicClass: null, organization: null, startDate: DateHelper.getFirstDateOfTheMonth(now), endDate: DateHelper.getLastDateOfTheMonth(now) };
}

/** Asks for the statistics of `kind` under the filters `f`. */
export function loadStatistics(kind: StatisticsKind, store: AcademicStore, f: StatisticsFilter): Promise<unknown> {
  const params = statisticsParams(f, kind === 'leave');
  if (kind === 'feed') return store.getFeedStatistics(params);
  if (kind === 'leave') return store.getLeaveStatistics(params);
  return store.getAssignmentStatistics(params);
}

/** The query of a statistics request, built afresh for each, its keys in this order. */
export function statisticsParams(f: StatisticsFilter, withOrganization: boolean): QueryParameters {
  const params: QueryParameters = {};
  if (f.degree) params['degree_id'] = degreeIdOf(f.degree);
  if (f.major) params['major_id'] = f.major.majorId;
  if (f.academicClass) params['academic_class_id'] = f.academicClass.id;
  if (withOrganization && f.organization) params['org_id'] = f.organization.id;
  params['start_date'] = f.startDate;
  params['end_date'] = f.endDate;
  return params;
}

/** The date range a pick reports: an end before the start makes both the end. */
export function pickedRange(start: Date, end: Date): { startDate: Date; endDate: Date } {
  return end.getTime() < start.getTime() ? { startDate: end, endDate: end } : { startDate: start, endDate: end };
}
