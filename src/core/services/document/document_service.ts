import { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import { DocumentFileModel } from '../../models/document/document_file_model';
import { DocumentFolderModel } from '../../models/document/document_folder_model';
import { DocumentModel } from '../../models/document/document_model';
import { DocumentType } from '../../models/document/document_type';
import { EmployeeFileShareModel, EmployeeFolderShareModel, type EmployeeShare } from '../../models/document/employee_share_model';
import type { LocalFile } from '../../platform/file_picker';
import { asMap, isMap, type JsonMap } from '../../utils/json_reader';
import { BaseService, readDataList } from '../base/base_service';
import type { HttpApiService, HttpReply, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { attempt, LoadFailed } from '../http/load_failure';
import { multipartForm, type MultipartValue } from '../http/multipart_form';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The listing path of a documents tab: 0 (or none) the user's own, 1 shared with me, else shared by me. */
export function documentPathOf(selectedTab: unknown): string {
  if (selectedTab === undefined || selectedTab === null || selectedTab === 0) return '/employee/documents';
  if (typeof selectedTab !== 'number' || !Number.isInteger(selectedTab)) throw new TypeError('"selectedTab" must be an integer');
  return selectedTab === 1 ? '/employee/documents/shared-with-me' : '/employee/documents/shared-with-others';
}

/** The reply's "data" member, or null when the body or the member is absent. */
function dataOf(reply: HttpReply): unknown {
  const body = reply.data;
  if (body === null || body === undefined || body === '') return null;
  return asMap(body, 'body')['data'] ?? null;
}

function envelope(reply: HttpReply): HttpCustomReponse {
  return HttpCustomReponse.fromJson(asMap(reply.data, 'body'));
}

/** A record's JSON as form fields, in the writer's order; nulls are left out by the form. */
function fieldsOf(json: JsonMap): [string, MultipartValue][] {
  return Object.entries(json).map(([k, v]) => [k, v === null || v === undefined ? null : typeof v === 'object' ? JSON.stringify(v) : (v as MultipartValue)]);
}

const present = (id: string | null | undefined): id is string => id !== null && id !== undefined && id !== '';

/**
 * A folder or file save is refused when the reply holds a numeric "statusCode" other than
 * 200 (a server that answers its refusals with an envelope inside a 2xx reply).
 */
function refusedStatus(body: unknown): boolean {
  return isMap(body) && typeof body['statusCode'] === 'number' && body['statusCode'] !== 200;
}

/** REST client of the employee documents: listings, types, folders, files and their shares. */
export class DocumentService extends BaseService<DocumentModel> {
  static _service: DocumentService | null = null;

  static init(httpApiService: HttpApiService): DocumentService {
    DocumentService._service = new DocumentService(httpApiService);
    return DocumentService._service;
  }

  static get service(): DocumentService {
    if (!DocumentService._service) throw new Error('DocumentService.init has not run');
    return DocumentService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  private get options() {
    return { headers: HttpConfig.headers };
  }

  /** The documents are never paged: the tabs load through `getDocument`. */
  override list(): Promise<DocumentModel[]> {
    return Promise.reject(new Error('DocumentService.list is not implemented'));
  }

  /** `run`'s value, or the failure's kind (logged with the path) when it threw. */
  private async read<R>(path: string, run: () => Promise<R>): Promise<R | LoadFailed> {
    const result = await attempt(run);
    if (result instanceof LoadFailed) console.log(`DocumentService ${path}: ${result.kind}`);
    return result;
  }

  /** The record of the reply's "data" map; null when the reply has no "data". */
  private readOne<R>(path: string, params: QueryParameters | null, fromJson: (json: JsonMap) => R): Promise<R | null | LoadFailed> {
    return this.read(path, async () => {
      const data = dataOf(await this.httpApiService.get(path, params, this.options));
      return data === null ? null : fromJson(asMap(data, 'data'));
    });
  }

  private readMany<R>(path: string, params: QueryParameters | null, fromJson: (json: JsonMap) => R): Promise<R[] | LoadFailed> {
    return this.read(path, async () => readDataList((await this.httpApiService.get(path, params, this.options)).data, fromJson));
  }

  /**
   * The listing of a tab chosen by "selectedTab", which is taken out of the caller's map; the
   * rest of the map is the query. Null for a reply without data, the failure's kind when the
   * request failed or its reply does not read; a "selectedTab" that is no integer rejects
   * before anything is sent.
   */
  async getDocument(params: QueryParameters): Promise<DocumentModel | null | LoadFailed> {
    const path = documentPathOf(params['selectedTab']);
    delete params['selectedTab'];
    return this.readOne(path, params, DocumentModel.fromJson);
  }

  getDocumentType(): Promise<DocumentType[] | LoadFailed> {
    return this.readMany('/employee/document/types', null, DocumentType.fromJson);
  }

  getFolderById(folderRef: string): Promise<DocumentFolderModel | null | LoadFailed> {
    return this.readOne('/employee/folder', { id_ref: folderRef }, DocumentFolderModel.fromJson);
  }

  getFileById(fileRef: string): Promise<DocumentFileModel | null | LoadFailed> {
    return this.readOne('/employee/file', { id_ref: fileRef }, DocumentFileModel.fromJson);
  }

  /** Creates a folder, or updates the one named by `folderId`; the reply's folder, or null when it failed. */
  async addNewOrUpdateFolder(folder: DocumentFolderModel, folderId?: string | null): Promise<DocumentFolderModel | null> {
    const fields = fieldsOf(folder.toJson());
    if (present(folderId)) fields.push(['folder_id', folderId]);
    try {
      const reply = await this.httpApiService.post('/employee/folder', multipartForm(fields), null, this.options);
      if (reply.data === null || reply.data === undefined || refusedStatus(reply.data)) return null;
      return DocumentFolderModel.fromJson(asMap(reply.data, 'body'));
    } catch (e) {
      console.log(`<--ADD_NEW_OR_UPDATE_FOLDER_EXCEPTION: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Creates a file, or updates the one named by `fileId`, with "old_file" naming the stored
   * files removed and one "attachment[]" part per picked file. The reply's file, or null
   * when the request or its reply failed; a picked file that cannot be read rejects.
   */
  async addNewOrUpdateFile(file: DocumentFileModel, files: readonly LocalFile[], fileId?: string | null, oldFiles: readonly JsonMap[] = []): Promise<DocumentFileModel | null> {
    const fields = fieldsOf(file.toJson());
    if (present(fileId)) fields.push(['file_id', fileId]);
    if (oldFiles.length > 0) fields.push(['old_file', JSON.stringify(oldFiles)]);
    for (const picked of files) {
      if (!(picked.data instanceof Blob)) throw new Error(`the file ${picked.name} cannot be read`);
    }
    if (files.length > 0) fields.push(['attachment[]', files]);
    const form = multipartForm(fields);
    try {
      const reply = await this.httpApiService.post('/employee/file', form, null, this.options);
      if (reply.data === null || reply.data === undefined || refusedStatus(reply.data)) return null;
      return DocumentFileModel.fromJson(asMap(reply.data, 'body'));
    } catch (e) {
      console.log(`<--ADD_NEW_OR_UPDATE_FILE_EXCEPTION: ${errorText(e)}`);
      return null;
    }
  }

  async deleteFolder(folderRef: string): Promise<HttpCustomReponse> {
    return envelope(await this.httpApiService.delete('/employee/folder', null, { folder_id: folderRef }, this.options));
  }

  async deleteFile(fileRef: string): Promise<HttpCustomReponse> {
    return envelope(await this.httpApiService.delete('/employee/file', null, { file_id: fileRef }, this.options));
  }

  getEmployeeShareFolder(folderRef: string): Promise<EmployeeFolderShareModel[] | LoadFailed> {
    return this.readMany('/employee/folder/share', { folder_id: folderRef }, EmployeeFolderShareModel.fromJson);
  }

  getEmployeeShareFile(fileRef: string): Promise<EmployeeFileShareModel[] | LoadFailed> {
    return this.readMany('/employee/file/share', { file_id: fileRef }, EmployeeFileShareModel.fromJson);
  }

  shareFolder(folderRef: string, shares: readonly EmployeeFolderShareModel[]): Promise<HttpCustomReponse> {
    return this.share('/employee/folder/share', 'folder_id', folderRef, shares);
  }

  shareFile(fileRef: string, shares: readonly EmployeeFileShareModel[]): Promise<HttpCustomReponse> {
    return this.share('/employee/file/share', 'file_id', fileRef, shares);
  }

  /** The reference, and the whole share list as JSON under "employees" when it is not empty. */
  private async share(path: string, key: string, ref: string, shares: readonly EmployeeShare[]): Promise<HttpCustomReponse> {
    const fields: [string, MultipartValue][] = [[key, ref]];
    if (shares.length > 0) fields.push(['employees', JSON.stringify(shares.map((s) => s.toJson()))]);
    return envelope(await this.httpApiService.post(path, multipartForm(fields), null, this.options));
  }
}
