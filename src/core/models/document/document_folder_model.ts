/*
 * Turns one folder record of the server into an object and back, together with the files it holds.
 * Reading goes through the typed readers of json_reader, so a value of the wrong type stops the
 * whole reading, also when it sits in a nested file. A folder that was read has its names, flags
 * and file list filled with defaults, while one built with the constructor keeps null wherever
 * nothing was given.
 */
import { asMap, bool, int, list, text, type JsonMap } from '../../utils/json_reader';
import { DocumentFileModel } from './document_file_model';

/** One folder of the employee documents, with its own files. */
export class DocumentFolderModel {
  /** Visibility: 1 private, 2 organisation, 3 public. */
  typFolderId: number | null = null;
  /** The folder's reference: the id sent back in every request about it. */
  folderRef: string | null = null;
  folderName: string | null = null;
  folderPrivate: boolean | null = null;
  employeeRef: string | null = null;
  typeRef: string | null = null;
  typeDesc: string | null = null;
  isShareToPrivate: boolean | null = null;
  isShareToOrganization: boolean | null = null;
  isShareToPublic: boolean | null = null;
  files: DocumentFileModel[] | null = null;

  constructor(init: Partial<DocumentFolderModel> = {}) {
    // Runs after the field initialisers, so given values replace the nulls; a key passed
    // explicitly as undefined replaces its null too.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DocumentFolderModel {
    const m = asMap(json);
    // The type id and the two references folderRef and employeeRef stay null when absent, so "no
    // value" remains visible there.
    return new DocumentFolderModel({
      typFolderId: int(m, 'typ_folder_id'),
      folderRef: text(m, 'folder_ref'),
      folderName: text(m, 'folder_name') ?? '',
      folderPrivate: bool(m, 'folder_private') ?? false,
      employeeRef: text(m, 'employee_ref'),
      typeRef: text(m, 'type_ref') ?? '',
      typeDesc: text(m, 'type_desc') ?? '',
      isShareToPrivate: bool(m, 'is_share_to_private') ?? false,
      isShareToOrganization: bool(m, 'is_share_to_organization') ?? false,
      isShareToPublic: bool(m, 'is_share_to_public') ?? false,
      files: list(m, 'files', (v) => DocumentFileModel.fromJson(asMap(v, 'files'))) ?? [],
    });
  }

  toJson(): JsonMap {
    // A null file list is written as null and an empty one as [], which keeps the two cases apart.
    return {
      typ_folder_id: this.typFolderId,
      folder_ref: this.folderRef,
      folder_name: this.folderName,
      folder_private: this.folderPrivate,
      employee_ref: this.employeeRef,
      type_ref: this.typeRef,
      type_desc: this.typeDesc,
      is_share_to_private: this.isShareToPrivate,
      is_share_to_organization: this.isShareToOrganization,
      is_share_to_public: this.isShareToPublic,
      files: this.files === null ? null : this.files.map((f) => f.toJson()),
    };
  }
}
