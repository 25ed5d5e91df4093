import { HttpConfig } from '../../services/http/http_config';
import { asMap, bool, int, text, type JsonMap } from '../../utils/json_reader';

/** One file of the employee documents, with one stored file under the school's address. */
export class DocumentFileModel {
  /** The file's reference: the id sent back in every request about it. */
  fileRef: string | null = null;
  fileTitle: string | null = null;
  /** The folder that holds the file, as the server gives it (the editor sets a reference text). */
  folderId: unknown = null;
  filePath: string | null = null;
  fileDesc: string | null = null;
  actorVaFullname: string | null = null;
  /** Visibility: 1 private, 2 organisation, 3 public. */
  typFolderId: number | null = null;
  isShareToPrivate: boolean | null = null;
  isShareToOrganization: boolean | null = null;
  isShareToPublic: boolean | null = null;

  constructor(init: Partial<DocumentFileModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DocumentFileModel {
    const m = asMap(json);
    const folderId = m['folder_id'];
    return new DocumentFileModel({
      fileRef: text(m, 'file_ref'),
      fileTitle: text(m, 'file_title') ?? '',
      folderId: folderId === undefined ? null : folderId,
      filePath: text(m, 'file_path') ?? '',
      fileDesc: text(m, 'file_desc') ?? '',
      actorVaFullname: text(m, 'actor_va_fullname') ?? '',
      typFolderId: int(m, 'typ_folder_id'),
      isShareToPrivate: bool(m, 'is_share_to_private') ?? false,
      isShareToOrganization: bool(m, 'is_share_to_organization') ?? false,
      isShareToPublic: bool(m, 'is_share_to_public') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      file_ref: this.fileRef,
      file_title: this.fileTitle,
      folder_id: this.folderId,
      file_path: this.filePath,
      file_desc: this.fileDesc,
      actor_va_fullname: this.actorVaFullname,
      is_share_to_private: this.isShareToPrivate,
      is_share_to_organization: this.isShareToOrganization,
      is_share_to_public: this.isShareToPublic,
      typ_folder_id: this.typFolderId,
    };
  }

  /** Where the stored file is opened: the school's base address, "/", the file's path. */
  get fileUrl(): string {
    return `${HttpConfig.getBaseUrl()}/${this.filePath ?? ''}`;
  }
}
