import { text, type JsonMap } from '../../utils/json_reader';

/** The contact details shared by every school (collection "orlenda_contact"). */
export class FirebaseOrlendaContactModel {
  constructor(
    public email: string | null = null,
    public facebook: string | null = null,
    public website: string | null = null,
    /** Two telephone numbers separated by "/". */
    public phone: string | null = null,
    public location: string | null = null,
    public locationEn: string | null = null,
  ) {}

  /** Missing and null fields read as null; a field that is not a text is a FormatError. */
  static fromJson(json: JsonMap): FirebaseOrlendaContactModel {
    return new FirebaseOrlendaContactModel(
      text(json, 'email'),
      text(json, 'facebook'),
      text(json, 'website'),
      text(json, 'phone'),
      text(json, 'location'),
      text(json, 'location_en'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      email: this.email,
      facebook: this.facebook,
      website: this.website,
      phone: this.phone,
      location: this.location,
      location_en: this.locationEn,
    };
  }
}
