/** The mode in which a leave form opens. */
export enum E_LEAVE_FORM_SCREEN {
  /** A new request. */
  CREATE = 'CREATE',
  /** An existing request is edited. */
  UPDATE = 'UPDATE',
  /** Read only; approvers act on the request here. */
  VIEW = 'VIEW',
}

/** The mode's text form, for example "E_LEAVE_FORM_SCREEN.VIEW". */
export function leaveFormScreenText(mode: E_LEAVE_FORM_SCREEN): string {
  return `E_LEAVE_FORM_SCREEN.${mode}`;
}
