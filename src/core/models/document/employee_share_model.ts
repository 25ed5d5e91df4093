import { asMap, bool, int, isoDate, isoText, text, type JsonMap } from '../../utils/json_reader';

/** What the folder and file shares have in common: the share's reference, access and status. */
abstract class EmployeeShareModel {
  /** The share's own reference on the server; null in a share the app has just made. */
  idRef: string | null = null;
  isFullAccess: boolean | null = null;
  /** 1: the share is in force; 0: withdrawn. */
  staRecId: number | null = null;
  /** Server date-times; one that came with a zone is written back in UTC. */
  dtUpd: Date | null = null;
  dtCre: Date | null = null;
  employeeRef: string | null = null;
  employeeName: string | null = null;

  protected readShared(m: JsonMap): void {
    this.idRef = text(m, 'id_ref');
    this.isFullAccess = bool(m, 'is_full_access') ?? false;
    this.staRecId = int(m, 'sta_rec_id');
    this.dtUpd = isoDate(m, 'dt_upd');
    this.dtCre = isoDate(m, 'dt_cre');
    this.employeeRef = text(m, 'employee_ref');
    this.employeeName = text(m, 'employee_name');
  }

  protected sharedJson(): JsonMap {
    return {
      id_ref: this.idRef,
      is_full_access: this.isFullAccess ?? false,
      sta_rec_id: this.staRecId ?? 0,
      dt_upd: isoText(this.dtUpd),
      dt_cre: isoText(this.dtCre),
    };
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
