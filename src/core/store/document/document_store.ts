import { action, computed, flow, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { DocumentFileModel } from '../../models/document/document_file_model';
import type { DocumentFolderModel } from '../../models/document/document_folder_model';
import type { DocumentModel } from '../../models/document/document_model';
import type { DocumentType } from '../../models/document/document_type';
import type { EmployeeFileShareModel, EmployeeFolderShareModel } from '../../models/document/employee_share_model';
import type { LocalFile } from '../../platform/file_picker';
import { DocumentService } from '../../services/document/document_service';
import type { HttpApiService, QueryParameters } from '../../services/http/http_api_service';
import { LoadFailed, type FailureKind } from '../../services/http/load_failure';
import type { JsonMap } from '../../utils/json_reader';
import { BaseStore } from '../base/base_store';

type LoadKind = 'document' | 'docType' | 'folder' | 'file' | 'folderShare' | 'fileShare';

const noFailures = (): Record<LoadKind, FailureKind | null> => ({ document: null, docType: null, folder: null, file: null, folderShare: null, fileShare: null });

/**
 * The employee documents: the listing of the tab on show, the folder and the file viewed or
 * edited, the document types of the editors and the shares of the item being shared, each
 * with its loading flag. Each kind of load writes only the reply of its newest request (so a
 * listing of a tab left meanwhile is dropped), and its flag always clears. The share lists
 * are plain lists: the share screens change them in place and redraw themselves.
 */
export class DocumentStore extends BaseStore<DocumentModel> {
  private _documentModel: DocumentModel | null = null;
  private _listDocumentType: DocumentType[] = [];
  private _listEmployeeFolderShare: EmployeeFolderShareModel[] = [];
  private _listEmployeeFileShare: EmployeeFileShareModel[] = [];
  private _documentFolderModel: DocumentFolderModel | null = null;
  private _documentFileModel: DocumentFileModel | null = null;
  private _isLoading = true;
  private _isLoadingDocType = true;
  private _isLoadingFolder = true;
  private _isLoadingFile = true;
  private _isLoadingEmployeeFolderShare = true;
  private _isLoadingEmployeeFileShare = true;
  // The newest request of each kind of load; replies of older ones are dropped.
  private requests: Record<LoadKind, number> = { document: 0, docType: 0, folder: 0, file: 0, folderShare: 0, fileShare: 0 };
  // Why the newest load of each kind got no usable answer; null after one that got one.
  private failures: Record<LoadKind, FailureKind | null> = noFailures();

  constructor(httpApiService: HttpApiService) {
    super('_DocumentStore');
    this.setService(DocumentService.init(httpApiService));
    makeObservable<
      DocumentStore,
      | '_documentModel'
      | '_listDocumentType'
      | '_listEmployeeFolderShare'
      | '_listEmployeeFileShare'
      | '_documentFolderModel'
      | '_documentFileModel'
      | '_isLoading'
      | '_isLoadingDocType'
      | '_isLoadingFolder'
      | '_isLoadingFile'
      | '_isLoadingEmployeeFolderShare'
      | '_isLoadingEmployeeFileShare'
      | 'failures'
    >(this, {
      _documentModel: observableRef,
      _listDocumentType: observableRef,
      _listEmployeeFolderShare: observableRef,
      _listEmployeeFileShare: observableRef,
      _documentFolderModel: observableRef,
      _documentFileModel: observableRef,
      _isLoading: observableRef,
      _isLoadingDocType: observableRef,
      _isLoadingFolder: observableRef,
      _isLoadingFile: observableRef,
      _isLoadingEmployeeFolderShare: observableRef,
      _isLoadingEmployeeFileShare: observableRef,
      failures: observable,
      documentModel: computed,
      listDocumentType: computed,
      listEmployeeFolderShare: computed,
      listEmployeeFileShare: computed,
      documentFolderModel: computed,
      documentFileModel: computed,
      isLoading: computed,
      isLoadingDocType: computed,
      isLoadingFolder: computed,
      isLoadingFile: computed,
      isLoadingEmployeeFolderShare: computed,
      isLoadingEmployeeFileShare: computed,
      resetEmployeeFolderShare: action,
      resetEmployeeFileShare: action,
      resetDocumentFileModel: action,
      resetDocumentFolderModel: action,
      setSelectedEmployeeFolderShare: action,
      setSelectedEmployeeFileShare: action,
      dispose: action,
    });
  }

  get documentModel(): DocumentModel | null {
    return this._documentModel;
  }
  get listDocumentType(): DocumentType[] {
    return this._listDocumentType;
  }
  get listEmployeeFolderShare(): EmployeeFolderShareModel[] {
    return this._listEmployeeFolderShare;
  }
  get listEmployeeFileShare(): EmployeeFileShareModel[] {
    return this._listEmployeeFileShare;
  }
  get documentFolderModel(): DocumentFolderModel | null {
    return this._documentFolderModel;
  }
  get documentFileModel(): DocumentFileModel | null {
    return this._documentFileModel;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingDocType(): boolean {
    return this._isLoadingDocType;
  }
  get isLoadingFolder(): boolean {
    return this._isLoadingFolder;
  }
  get isLoadingFile(): boolean {
    return this._isLoadingFile;
  }
  get isLoadingEmployeeFolderShare(): boolean {
    return this._isLoadingEmployeeFolderShare;
  }
  get isLoadingEmployeeFileShare(): boolean {
    return this._isLoadingEmployeeFileShare;
  }
  /** Why the newest listing of a tab got no usable answer. */
  get documentFailure(): FailureKind | null {
    return this.failures.document;
  }
  get docTypeFailure(): FailureKind | null {
    return this.failures.docType;
  }
  /** Why the newest load of the folder (and so of its files) got no usable answer. */
  get folderFailure(): FailureKind | null {
    return this.failures.folder;
  }
  get fileFailure(): FailureKind | null {
    return this.failures.file;
  }
  get folderShareFailure(): FailureKind | null {
    return this.failures.folderShare;
  }
  get fileShareFailure(): FailureKind | null {
    return this.failures.fileShare;
  }

  /**
   * One load: sets its flag, awaits the service, writes the result when this is still the
   * newest request of its kind, clears the flag. A failure the service names writes `empty`
   * and the kind; a load that got an answer clears the kind. A rejected service call writes
   * nothing (the value stays), clears the flag and rejects.
   */
  private async load<T>(kind: LoadKind, setFlag: (v: boolean) => void, run: () => Promise<T | LoadFailed>, write: (v: T) => void, empty: () => T): Promise<boolean> {
    const request = ++this.requests[kind];
    runInAction(() => {
      setFlag(true);
      this.failures[kind] = null;
    });
    try {
      const result = await run();
      if (request !== this.requests[kind]) return false;
      runInAction(() => {
        if (result instanceof LoadFailed) {
          write(empty());
          this.failures[kind] = result.kind;
        } else write(result);
      });
      return true;
    } finally {
      if (request === this.requests[kind]) runInAction(() => setFlag(false));
    }
  }

  getDocumentType = flow(function* getDocumentType(this: DocumentStore) {
    yield this.load('docType', (v) => (this._isLoadingDocType = v), () => DocumentService.service.getDocumentType(), (v) => (this._listDocumentType = v), () => []);
    return this._listDocumentType;
  });

  /** The listing of the tab named by "selectedTab" (taken out of the map), replacing the one held. */
  getDocument = flow(function* getDocument(this: DocumentStore, params: QueryParameters) {
    yield this.load('document', (v) => (this._isLoading = v), () => DocumentService.service.getDocument(params), (v) => (this._documentModel = v), () => null);
    return this._documentModel;
  });

  getFolderById = flow(function* getFolderById(this: DocumentStore, folderRef: string) {
    yield this.load('folder', (v) => (this._isLoadingFolder = v), () => DocumentService.service.getFolderById(folderRef), (v) => (this._documentFolderModel = v), () => null);
    return this._documentFolderModel;
  });

  getFileById = flow(function* getFileById(this: DocumentStore, fileRef: string) {
    yield this.load('file', (v) => (this._isLoadingFile = v), () => DocumentService.service.getFileById(fileRef), (v) => (this._documentFileModel = v), () => null);
    return this._documentFileModel;
  });

  /** The share list of a folder, replacing the one held; the very list is returned. */
  getEmployeeShareFolder = flow(function* getEmployeeShareFolder(this: DocumentStore, folderRef: string) {
    yield this.load('folderShare', (v) => (this._isLoadingEmployeeFolderShare = v), () => DocumentService.service.getEmployeeShareFolder(folderRef), (v) => (this._listEmployeeFolderShare = v), () => []);
    return this._listEmployeeFolderShare;
  });

  getEmployeeShareFile = flow(function* getEmployeeShareFile(this: DocumentStore, fileRef: string) {
    yield this.load('fileShare', (v) => (this._isLoadingEmployeeFileShare = v), () => DocumentService.service.getEmployeeShareFile(fileRef), (v) => (this._listEmployeeFileShare = v), () => []);
    return this._listEmployeeFileShare;
  });

  shareFolder(folderRef: string, shares: EmployeeFolderShareModel[]): Promise<HttpCustomReponse> {
    return DocumentService.service.shareFolder(folderRef, shares);
  }

  shareFile(fileRef: string, shares: EmployeeFileShareModel[]): Promise<HttpCustomReponse> {
    return DocumentService.service.shareFile(fileRef, shares);
  }

  addNewOrUpdateFolder(folder: DocumentFolderModel, folderId?: string | null): Promise<DocumentFolderModel | null> {
    return DocumentService.service.addNewOrUpdateFolder(folder, folderId);
  }

  addNewOrUpdateFile(file: DocumentFileModel, files: readonly LocalFile[], fileId: string | null | undefined, oldFiles: readonly JsonMap[]): Promise<DocumentFileModel | null> {
    return DocumentService.service.addNewOrUpdateFile(file, files, fileId, oldFiles);
  }

  deleteFolder(folderRef: string): Promise<HttpCustomReponse> {
    return DocumentService.service.deleteFolder(folderRef);
  }

  deleteFile(fileRef: string): Promise<HttpCustomReponse> {
    return DocumentService.service.deleteFile(fileRef);
  }

  // The resets below drop the reply of a load still on its way and put its flag back as made,
  // so the next screen shows its loading view until its own load ends.

  /** Empties the folder share list in place; observers are not told. */
  resetEmployeeFolderShare(): void {
    this.requests.folderShare++;
    this.failures.folderShare = null;
    this._isLoadingEmployeeFolderShare = true;
    this._listEmployeeFolderShare.length = 0;
  }

  resetEmployeeFileShare(): void {
    this.requests.fileShare++;
    this.failures.fileShare = null;
    this._isLoadingEmployeeFileShare = true;
    this._listEmployeeFileShare.length = 0;
  }

  resetDocumentFileModel(): void {
    this.requests.file++;
    this.failures.file = null;
    this._isLoadingFile = true;
    this._documentFileModel = null;
  }

  resetDocumentFolderModel(): void {
    this.requests.folder++;
    this.failures.folder = null;
    this._isLoadingFolder = true;
    this._documentFolderModel = null;
  }

  /** Appends a share to the folder share list in place; observers are not told. */
  setSelectedEmployeeFolderShare(share: EmployeeFolderShareModel): void {
    this._listEmployeeFolderShare.push(share);
  }

  setSelectedEmployeeFileShare(share: EmployeeFileShareModel): void {
    this._listEmployeeFileShare.push(share);
  }

  /** The documents screen closed: the listing goes (a reply still on its way too); the rest stays. */
  override dispose(): void {
    this.requests.document++;
    this.failures.document = null;
    this._isLoading = true;
    this.listModel = [];
    this._documentModel = null;
  }

  override resetForSignOut(): void {
    runInAction(() => {
      super.resetForSignOut();
      for (const kind of Object.keys(this.requests) as LoadKind[]) this.requests[kind]++;
      this.failures = noFailures();
      this._documentModel = null;
      this._listDocumentType = [];
      this._listEmployeeFolderShare = [];
      this._listEmployeeFileShare = [];
      this._documentFolderModel = null;
      this._documentFileModel = null;
      this._isLoading = true;
      this._isLoadingDocType = true;
      this._isLoadingFolder = true;
      this._isLoadingFile = true;
      this._isLoadingEmployeeFolderShare = true;
      this._isLoadingEmployeeFileShare = true;
    });
  }

  override toString(): string {
    return (
      `documentModel: ${String(this.documentModel)},\ndocumentFolderModel: ${String(this.documentFolderModel)},\n` +
      `documentFileModel: ${String(this.documentFileModel)},\nlistDocumentType: ${String(this.listDocumentType)},\n` +
      `listEmployeeFolderShare: ${String(this.listEmployeeFolderShare)},\nlistEmployeeFileShare: ${String(this.listEmployeeFileShare)},\n` +
      `isLoading: ${this.isLoading},\nisLoadingDocType: ${this.isLoadingDocType},\nisLoadingFolder: ${this.isLoadingFolder},\n` +
      `isLoadingFile: ${this.isLoadingFile},\nisLoadingEmployeeFolderShare: ${this.isLoadingEmployeeFolderShare},\n` +
      `isLoadingEmployeeFileShare: ${this.isLoadingEmployeeFileShare}\n    `
    );
  }
}
