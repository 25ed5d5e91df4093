import { text, type JsonMap } from '../../utils/json_reader';

/** The about text shared by every school (collection "about_orlenda"), as HTML per language. */
export class FirebaseAboutOrlendaModel {
  constructor(
    public description: string | null = null,
    public descriptionEn: string | null = null,
  ) {}

  /** Missing and null fields read as null; a field that is not a text is a FormatError. */
  static fromJson(json: JsonMap): FirebaseAboutOrlendaModel {
    return new FirebaseAboutOrlendaModel(text(json, 'description'), text(json, 'description_en'));
  }

  toJson(): Record<string, string | null> {
    return { description: this.description, description_en: this.descriptionEn };
  }
}
