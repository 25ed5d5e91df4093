/** Which management summary a screen shows. */
export enum ManagementSummaryEnum {
  EMPLOYEE = 'EMPLOYEE',
  STUDENT = 'STUDENT',
  MAJOR = 'MAJOR',
  CLASS = 'CLASS',
}

/** "ManagementSummaryEnum." and the value's name. */
export function managementSummaryText(kind: ManagementSummaryEnum): string {
  return `ManagementSummaryEnum.${kind}`;
}
