import { ReferenceModel } from '../base/reference_model';

/** The three visibilities of a folder or a file. */
export class DocumentTypeModel extends ReferenceModel {
  static readonly private = new DocumentTypeModel(1, 'PRI', 'ផ្ទាល់ខ្លួន', 'Private');
  static readonly organization = new DocumentTypeModel(2, 'ORG', 'អង្គភាព', 'Organization');
  static readonly public = new DocumentTypeModel(3, 'PUB', 'សាធារណៈ', 'Public');
  static readonly values = [DocumentTypeModel.private, DocumentTypeModel.organization, DocumentTypeModel.public] as const;

  static of(id: number | null | undefined): DocumentTypeModel | null {
    return DocumentTypeModel.values.find((t) => t.id === id) ?? null;
  }

  /** The visibility's text by `textLocale` (Khmer, English); "N/A" for any other id. */
  static getDescription(textLocale: (km: string, en: string) => string, id: number | null | undefined): string {
    const type = DocumentTypeModel.of(id);
    return type === null ? 'N/A' : textLocale(type.description, type.descriptionEn);
  }
}
