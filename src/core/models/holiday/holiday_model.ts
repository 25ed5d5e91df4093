import { MainEntity } from '../base/main_entity';
import { isoDate, text, FormatError, type JsonMap } from '../../utils/json_reader';

/** One holiday of the school: its name in both languages and its day. */
export class HolidayModel extends MainEntity {
  override description: string;
  override descriptionEn: string;
  date: Date;

  constructor(f: { description?: string | null; descriptionEn?: string | null; date: Date }) {
    super();
    this.description = f.description ?? '';
    this.descriptionEn = f.descriptionEn ?? '';
    this.date = f.date;
  }

  /** `date` is required: a holiday without a readable day is a FormatError. */
  static fromJson(json: JsonMap): HolidayModel {
    const date = isoDate(json, 'date');
    if (date === null) throw new FormatError('date', 'an ISO date text', json['date']);
    return new HolidayModel({ description: text(json, 'description'), descriptionEn: text(json, 'description_en'), date });
  }

  toJson(): JsonMap {
    return { description: this.description, description_en: this.descriptionEn, date: this.date };
  }
}
