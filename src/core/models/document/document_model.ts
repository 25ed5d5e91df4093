/*
 * Reads the answer for one documents tab into six arrays and writes them back under the same six
 * keys. The two helpers turn a missing group into an empty array, and the getters rely on that:
 * items spreads all six groups into one list, and isEmpty asks that list for its length.
 */
import { asMap, list, type JsonMap } from '../../utils/json_reader';
import { MainEntity } from '../base/main_entity';
import { DocumentFileModel } from './document_file_model';
import { DocumentFolderModel } from './document_folder_model';

const folders = (m: JsonMap, key: string) => list(m, key, (v) => DocumentFolderModel.fromJson(asMap(v, key))) ?? [];
const files = (m: JsonMap, key: string) => list(m, key, (v) => DocumentFileModel.fromJson(asMap(v, key))) ?? [];

/** The listing of one documents tab: six groups of folders and files, as the server fills them. */
export class DocumentModel extends MainEntity {
  folders: DocumentFolderModel[] = [];
  folderPub: DocumentFolderModel[] = [];
  folderShearWith: DocumentFolderModel[] = [];
  files: DocumentFileModel[] = [];
  filePub: DocumentFileModel[] = [];
  fileShearWith: DocumentFileModel[] = [];

  /**
   * Only the six groups are read; nothing inherited from MainEntity is set here or written by
   * toJson.
   */
  static fromJson(json: JsonMap): DocumentModel {
    const m = asMap(json);
    const d = new DocumentModel();
    d.folders = folders(m, 'folders');
    d.folderPub = folders(m, 'folder_pub');
    d.folderShearWith = folders(m, 'folder_shear_with');
    d.files = files(m, 'files');
    d.filePub = files(m, 'file_pub');
    d.fileShearWith = files(m, 'file_shear_with');
    return d;
  }

  toJson(): JsonMap {
    return {
      folders: this.folders.map((f) => f.toJson()),
      folder_pub: this.folderPub.map((f) => f.toJson()),
      folder_shear_with: this.folderShearWith.map((f) => f.toJson()),
      files: this.files.map((f) => f.toJson()),
      file_pub: this.filePub.map((f) => f.toJson()),
      file_shear_with: this.fileShearWith.map((f) => f.toJson()),
    };
  }

  /** Every item in the order shown: the folders of the three groups, then their files. */
  get items(): (DocumentFolderModel | DocumentFileModel)[] {
    // Builds a new array on each access, so sorting or cutting the result leaves the groups alone,
    // though the records in it are shared. Files inside a folder are not listed separately.
    return [...this.folders, ...this.folderPub, ...this.folderShearWith, ...this.files, ...this.filePub, ...this.fileShearWith];
  }

  /**
   * An empty folder still counts as an item, so a tab holding just that folder is not empty.
   */
  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}
