import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { degreeIdOf, type AcademicDegreeModel } from '../../core/models/academic/academic_degree_model';
import type { AcademicMajorModel } from '../../core/models/academic/academic_major_model';
import type { OrganizationModel } from '../../core/models/announcement/organization_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';

export interface StatisticsFilter {
  degree: AcademicDegreeModel | null;
  major: AcademicMajorModel | null;
  academicClass: AcademicClassModel | null;
  organization: AcademicOrganization;
  startDate: Date;
  endDate: Date;
}

type AcademicOrganization = OrganizationModel | null;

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
