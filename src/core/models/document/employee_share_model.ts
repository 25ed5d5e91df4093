import { asMap, bool, int, parseIsoDateTime, text, FormatError, isoText, type JsonMap } from '../../utils/json_reader';

/** A server date-time and whether it came with a zone (then it is written back in UTC, with Z). */
interface Stamp {
  date: Date;
  utc: boolean;
}

function stamp(json: JsonMap, key: string): Stamp | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError(key, 'an ISO date text', v);
  const date = parseIsoDateTime(v);
  if (date === null) throw new FormatError(key, 'an ISO date text', v);
  return { date, utc: /(Z|[+-]\d{2}(:?\d{2})?)$/.test(v.trim()) && /[T ]\d/.test(v) };
}

function stampText(s: Stamp | null): string | null {
  if (s === null) return null;
  return s.utc ? s.date.toISOString() : isoText(s.date);
}

/** What the folder and file shares have in common: the share's reference, access and status. */
abstract class EmployeeShareModel {
  /** The share's own reference on the server; null in a share the app has just made. */
  idRef: string | null = null;
  isFullAccess: boolean | null = null;
  /** 1: the share is in force; 0: withdrawn. */
  staRecId: number | null = null;
  dtUpd: Stamp | null = null;
  dtCre: Stamp | null = null;
  employeeRef: string | null = null;
  employeeName: string | null = null;

  protected readShared(m: JsonMap): void {
    this.idRef = text(m, 'id_ref');
    this.isFullAccess = bool(m, 'is_full_access') ?? false;
    this.staRecId = int(m, 'sta_rec_id');
    this.dtUpd = stamp(m, 'dt_upd');
    this.dtCre = stamp(m, 'dt_cre');
    this.employeeRef = text(m, 'employee_ref');
    this.employeeName = text(m, 'employee_name');
  }

  protected sharedJson(): JsonMap {
    return {
      id_ref: this.idRef,
      is_full_access: this.isFullAccess ?? false,
      sta_rec_id: this.staRecId ?? 0,
      dt_upd: stampText(this.dtUpd),
      dt_cre: stampText(this.dtCre),
    };
  }

  get updatedAt(): Date | null {
    return this.dtUpd?.date ?? null;
  }

  get createdAt(): Date | null {
    return this.dtCre?.date ?? null;
  }

  abstract toJson(): JsonMap;
}

/** The share of one folder with one employee. */
export class EmployeeFolderShareModel extends EmployeeShareModel {
  folderRef: string | null = null;
  folderName: string | null = null;

  static fromJson(json: JsonMap): EmployeeFolderShareModel {
    const m = asMap(json);
    const s = new EmployeeFolderShareModel();
    s.readShared(m);
    s.folderRef = text(m, 'folder_ref');
    s.folderName = text(m, 'folder_name');
    return s;
  }

  toJson(): JsonMap {
    return { ...this.sharedJson(), employee_ref: this.employeeRef, employee_name: this.employeeName, folder_ref: this.folderRef, folder_name: this.folderName };
  }
}

/** The share of one file with one employee. */
export class EmployeeFileShareModel extends EmployeeShareModel {
  fileRef: string | null = null;
  fileTitle: string | null = null;

  static fromJson(json: JsonMap): EmployeeFileShareModel {
    const m = asMap(json);
    const s = new EmployeeFileShareModel();
    s.readShared(m);
    s.fileRef = text(m, 'file_ref');
    s.fileTitle = text(m, 'file_title');
    return s;
  }

  toJson(): JsonMap {
    return { ...this.sharedJson(), file_ref: this.fileRef, file_title: this.fileTitle, employee_ref: this.employeeRef, employee_name: this.employeeName };
  }
}

export type EmployeeShare = EmployeeFolderShareModel | EmployeeFileShareModel;
