/*
 * Pins down how the document records read, default, refuse and write their JSON. The cases feed
 * small literals to the fromJson methods and compare fields or toJson output, including one full
 * round trip of a listing. A table of bad inputs then checks that wrong types are refused, and the
 * last case covers the visibility labels.
 */
import { FormatError } from '../../utils/json_reader';
import { DocumentFileModel } from './document_file_model';
import { DocumentFolderModel } from './document_folder_model';
import { DocumentModel } from './document_model';
import { DocumentType } from './document_type';
import { DocumentTypeModel } from './document_type_model';
import { EmployeeFileShareModel, EmployeeFolderShareModel } from './employee_share_model';

// Vitest hoists this call above the imports, so the models already load with the fixed base
// address. The factory must therefore not use variables declared in this file.
vi.mock('../../services/http/http_config', () => ({ HttpConfig: { getBaseUrl: () => 'https://school.example' } }));

describe('document records', () => {
  it('reads empty objects with their defaults', () => {
    const listing = DocumentModel.fromJson({});
    expect([listing.folders, listing.folderPub, listing.folderShearWith, listing.files, listing.filePub, listing.fileShearWith]).toEqual([[], [], [], [], [], []]);
    expect(listing.isEmpty).toBe(true);
    const folder = DocumentFolderModel.fromJson({});
    expect([folder.folderName, folder.typeRef, folder.typeDesc, folder.folderRef, folder.typFolderId, folder.employeeRef]).toEqual(['', '', '', null, null, null]);
    expect([folder.folderPrivate, folder.isShareToPrivate, folder.isShareToOrganization, folder.isShareToPublic, folder.files]).toEqual([false, false, false, false, []]);
    const file = DocumentFileModel.fromJson({});
    expect([file.fileTitle, file.filePath, file.fileDesc, file.actorVaFullname, file.folderId, file.fileRef]).toEqual(['', '', '', '', null, null]);
    // The slash is added even for an empty path, so the address ends in "/".
    expect(file.fileUrl).toBe('https://school.example/');
  });

  it('keeps "folder_id" as it comes and writes the file keys in their order', () => {
    // A text and a number both pass unchanged, because folder_id is copied without going through a
    // typed reader.
    expect(DocumentFileModel.fromJson({ folder_id: 'FLD-1' }).folderId).toBe('FLD-1');
    expect(DocumentFileModel.fromJson({ folder_id: 7 }).folderId).toBe(7);
    const file = DocumentFileModel.fromJson({ file_ref: 'D1', file_path: 'static/a.pdf', typ_folder_id: 3, is_share_to_public: true });
    expect(file.fileUrl).toBe('https://school.example/static/a.pdf');
    // toEqual ignores the key order of objects, so the order is checked on the key array instead.
    expect(Object.keys(file.toJson())).toEqual([
      'file_ref', 'file_title', 'folder_id', 'file_path', 'file_desc', 'actor_va_fullname', 'is_share_to_private', 'is_share_to_organization', 'is_share_to_public', 'typ_folder_id',
    ]);
  });

  it('writes a built folder with nulls and no files, and a read listing back in key order', () => {
    // The constructor applies none of the defaults of fromJson: unset texts, flags and files come
    // out as null, not as '', false or [].
    expect(new DocumentFolderModel({ folderName: 'A', typFolderId: 2 }).toJson()).toEqual({
      typ_folder_id: 2, folder_ref: null, folder_name: 'A', folder_private: null, employee_ref: null, type_ref: null, type_desc: null,
      is_share_to_private: null, is_share_to_organization: null, is_share_to_public: null, files: null,
    });
    // Two of the six groups are given; the other four must still appear as empty lists in the
    // output.
    const listing = DocumentModel.fromJson({ folders: [{ folder_ref: 'F', files: [{ file_ref: 'X' }] }], file_shear_with: [{ file_ref: 'Y' }] });
    const json = listing.toJson();
    expect(Object.keys(json)).toEqual(['folders', 'folder_pub', 'folder_shear_with', 'files', 'file_pub', 'file_shear_with']);
    // File X lies inside folder F, so it is missing from items: one folder and one shared file
    // give F, then Y.
    expect(listing.items.map((i) => (i instanceof DocumentFolderModel ? i.folderRef : i.fileRef))).toEqual(['F', 'Y']);
    // The first reading has already filled the defaults, for example folder_name '', so a second
    // pass must change nothing.
    expect(DocumentModel.fromJson(json).toJson()).toEqual(json);
  });

  it('writes a share without access or status as false and 0, and keeps the zone of its dates', () => {
    // One date comes without a zone and one with Z. The first must come back without a zone, the
    // second with Z; ".5" grows to ".500" and the blank between date and time becomes "T".
    const share = EmployeeFolderShareModel.fromJson({ employee_ref: 'USR-1', dt_upd: '2024-03-05 10:20:30', dt_cre: '2024-03-05T03:20:30.5Z' });
    // The missing status is null in the object and turns into 0 only when written, whereas the
    // missing access is already false after reading.
    expect(share.toJson()).toEqual({
      id_ref: null, is_full_access: false, sta_rec_id: 0, dt_upd: '2024-03-05T10:20:30.000', dt_cre: '2024-03-05T03:20:30.500Z',
      employee_ref: 'USR-1', employee_name: null, folder_ref: null, folder_name: null,
    });
    // The file share writes its file keys before the employee keys; the folder share writes the
    // employee keys first.
    expect(Object.keys(EmployeeFileShareModel.fromJson({}).toJson())).toEqual([
      'id_ref', 'is_full_access', 'sta_rec_id', 'dt_upd', 'dt_cre', 'file_ref', 'file_title', 'employee_ref', 'employee_name',
    ]);
    // Made with new and not read, so even the three fields that fromJson defaults to '' are null
    // here.
    expect(new DocumentType().toJson()).toEqual({ id: null, id_ref: null, ref_code: null, ref_desc: null, ref_desc_en: null });
  });

  // Each row holds a title, a reader and its bad input. The readers are passed as bare functions,
  // which works because they name their class instead of using "this".
  const bad: [string, (json: Record<string, unknown>) => unknown, Record<string, unknown>][] = [
    ['a listing whose folders are no list', DocumentModel.fromJson, { folders: {} }],
    ['a listing whose file is a text', DocumentModel.fromJson, { files: ['a'] }],
    ['a listing with a bad folder inside', DocumentModel.fromJson, { folder_pub: [{ typ_folder_id: '1' }] }],
    ['a folder type as text', DocumentFolderModel.fromJson, { typ_folder_id: '3' }],
    ['a folder flag as 1', DocumentFolderModel.fromJson, { is_share_to_public: 1 }],
    ['a folder name as a number', DocumentFolderModel.fromJson, { folder_name: 5 }],
    ['a folder file with a bad path', DocumentFolderModel.fromJson, { files: [{ file_path: ['x'] }] }],
    ['a file type as a real', DocumentFileModel.fromJson, { typ_folder_id: 1.5 }],
    ['a file title as a map', DocumentFileModel.fromJson, { file_title: {} }],
    ['a document type id as text', DocumentType.fromJson, { id: '1' }],
    ['a share status as text', EmployeeFolderShareModel.fromJson, { sta_rec_id: '1' }],
    ['a share access as text', EmployeeFileShareModel.fromJson, { is_full_access: 'true' }],
    ['a share date that is no date', EmployeeFolderShareModel.fromJson, { dt_upd: 'yesterday' }],
    ['a share date that does not exist', EmployeeFileShareModel.fromJson, { dt_cre: '2024-02-30' }],
    ['a share date as a number', EmployeeFileShareModel.fromJson, { dt_cre: 1709600000000 }],
  ];
  // The error class matters: a TypeError from a reader that went on with a bad value would fail
  // the case. Rows with nested data show that the error also passes up through the outer reader.
  it.each(bad)('refuses %s', (_name, read, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  it('labels and marks the three visibilities, and nothing else', () => {
    const km = (k: string) => k;
    const en = (_k: string, e: string) => e;
    // The ids 4 and null match no visibility, so both give "N/A" without calling the picker.
    expect([1, 2, 3, 4, null].map((id) => DocumentTypeModel.getDescription(en, id))).toEqual(['Private', 'Organization', 'Public', 'N/A', 'N/A']);
    expect(DocumentTypeModel.getDescription(km, 2)).toBe('អង្គភាព');
    expect(DocumentTypeModel.values.map((t) => t.code)).toEqual(['PRI', 'ORG', 'PUB']);
  });
});
