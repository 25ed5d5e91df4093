/*
 * Reads a library item from the server's JSON and makes its file references usable by putting the
 * server's base address before them. Reading starts from an instance with defaults and fills it
 * field by field; ids and topic names stay null when absent, while most texts shown to the user
 * become "". Writing puts out the current values, including the completed addresses.
 */
import { HttpConfig } from '../../services/http/http_config';
import { bool, int, text, type JsonMap } from '../../utils/json_reader';

/** One library item: a book (a PDF) or a video. */
export class ContentModel {
  id: number | null = null;
  idRef: string | null = null;
  type: number | null = null;
  academicClassId: number | null = null;
  subjectId: number | null = null;
  topicId: number | null = null;
  topic: string | null = null;
  topicEn: string | null = null;
  code = '';
  title = '';
  /** HTML or plain text. */
  description = '';
  /** Full address of the cover or thumbnail ("" when none). */
  image = '';
  isUrl: boolean | null = null;
  /** Full address of the book's PDF ("" when none). */
  pdf = '';
  /** The video's address, or its bare 11-character id. */
  filePath = '';
  /** "h:m:s". */
  duration = '';
  fullname = '';
  fullnameEn = '';

  static fromJson(json: JsonMap): ContentModel {
    const m = new ContentModel();
    // Turns a server path into a full address: "covers/a.png" becomes the base address, "/" and
    // "covers/a.png". An absent path gives "" instead of a bare base address. The base is read at
    // the time of the call, so items already read keep the old one if it changes.
    const onServer = (key: string) => {
      const value = text(json, key);
      return value === null ? '' : `${HttpConfig.getBaseUrl()}/${value}`;
    };
    m.id = int(json, 'id');
    m.idRef = text(json, 'id_ref');
    m.type = int(json, 'type');
    m.academicClassId = int(json, 'academic_class_id');
    m.subjectId = int(json, 'subject_id');
    m.topicId = int(json, 'topic_id');
    m.topic = text(json, 'topic');
    m.topicEn = text(json, 'topic_en');
    m.code = text(json, 'code') ?? '';
    m.title = text(json, 'title') ?? '';
    m.description = text(json, 'description') ?? '';
    m.image = onServer('image');
    m.isUrl = bool(json, 'is_url');
    m.pdf = onServer('pdf');
    // Not prefixed like image and pdf, because it may be a bare video id or already an address.
    m.filePath = text(json, 'file_path') ?? '';
    m.duration = text(json, 'duration') ?? '';
    m.fullname = text(json, 'fullname') ?? '';
    m.fullnameEn = text(json, 'fullname_en') ?? '';
    return m;
  }

  toJson(): JsonMap {
    // image and pdf go out as full addresses, not as the paths that were read, so this output
    // should not be passed to fromJson again: the base would be added twice.
    return {
      id: this.id,
      id_ref: this.idRef,
      type: this.type,
      academic_class_id: this.academicClassId,
      subject_id: this.subjectId,
      topic_id: this.topicId,
      topic: this.topic,
      topic_en: this.topicEn,
      code: this.code,
      title: this.title,
      description: this.description,
      image: this.image,
      is_url: this.isUrl,
      pdf: this.pdf,
      file_path: this.filePath,
      duration: this.duration,
      fullname: this.fullname,
      fullname_en: this.fullnameEn,
    };
  }
}
