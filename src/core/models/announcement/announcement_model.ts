import { HttpConfig } from '../../services/http/http_config';
import { int, isoDate, isoText, text, type JsonMap } from '../../utils/json_reader';
import { MainEntity } from '../base/main_entity';

export interface AnnouncementFields {
  id?: number | null;
  idRef?: string | null;
  type?: number | null;
  date?: Date | null;
  title?: string | null;
  description?: string | null;
  filePath?: string | null;
  userId?: number | null;
  employeeId?: number | null;
  employeeName?: string | null;
  employeeNameEn?: string | null;
  organizationId?: number | null;
  organization?: string | null;
  organizationEn?: string | null;
  academicClassId?: number | null;
  academicClass?: string | null;
  academicClassEn?: string | null;
}

/**
 * An announcement of the board: a title, a description, at most one file, its author and
 * its audience (everybody, one organisation or one class).
 */
export class AnnouncementModel extends MainEntity {
  idRef: string | null;
  /** The audience type id as the server gives it. */
  type: number | null;
  date: Date | null;
  title: string | null;
  /** The full address of the file: the school's base address, then the server's path. */
  filePath: string | null;
  /** The author's user id. */
  userId: number | null;
  employeeId: number | null;
  employeeName: string | null;
  employeeNameEn: string | null;
  organizationId: number | null;
  organization: string | null;
  organizationEn: string | null;
  academicClassId: number | null;
  academicClass: string | null;
  academicClassEn: string | null;

  constructor(f: AnnouncementFields = {}) {
    super();
    this.id = f.id ?? null;
    this.idRef = f.idRef ?? null;
    this.type = f.type ?? null;
    this.date = f.date ?? null;
    this.title = f.title ?? null;
    this.description = f.description ?? null;
    this.filePath = f.filePath ?? null;
    this.userId = f.userId ?? null;
    this.employeeId = f.employeeId ?? null;
    this.employeeName = f.employeeName ?? null;
    this.employeeNameEn = f.employeeNameEn ?? null;
    this.organizationId = f.organizationId ?? null;
    this.organization = f.organization ?? null;
    this.organizationEn = f.organizationEn ?? null;
    this.academicClassId = f.academicClassId ?? null;
    this.academicClass = f.academicClass ?? null;
    this.academicClassEn = f.academicClassEn ?? null;
  }

  /** Absent or null keys stay unset; a wrong type or a date that is no ISO text fails. */
  static fromJson(json: JsonMap): AnnouncementModel {
    const path = text(json, 'file_path');
    return new AnnouncementModel({
      id: int(json, 'id'),
      idRef: text(json, 'ref_id'),
      type: int(json, 'type'),
      date: isoDate(json, 'date'),
      title: text(json, 'title'),
      description: text(json, 'description'),
      filePath: path === null ? null : (HttpConfig.getBaseUrl() ?? '') + path,
      userId: int(json, 'user_id'),
      employeeId: int(json, 'employee_id'),
      employeeName: text(json, 'employee_name'),
      employeeNameEn: text(json, 'employee_name_en'),
      organizationId: int(json, 'organization_id'),
      organization: text(json, 'organization'),
      organizationEn: text(json, 'organization_en'),
      academicClassId: int(json, 'academic_class_id'),
      academicClass: text(json, 'academic_class'),
      academicClassEn: text(json, 'academic_class_en'),
    });
  }

  /** The 17 keys in their order; "file_path" as held, with the base address. */
  toJson(): JsonMap {
    return {
      id: this.id,
      ref_id: this.idRef,
      type: this.type,
      date: isoText(this.date),
      title: this.title,
      description: this.description,
      file_path: this.filePath,
      user_id: this.userId,
      employee_id: this.employeeId,
      employee_name: this.employeeName,
      employee_name_en: this.employeeNameEn,
      organization_id: this.organizationId,
      organization: this.organization,
      organization_en: this.organizationEn,
      academic_class_id: this.academicClassId,
      academic_class: this.academicClass,
      academic_class_en: this.academicClassEn,
    };
  }

  /** A copy for a form to edit, so the list's record changes only once the server accepted. */
  copy(): AnnouncementModel {
    return Object.assign(new AnnouncementModel(), this) as AnnouncementModel;
  }
}
