/*
 * Converts one answer option between snake_case JSON and an object. Reading goes through the
 * constructor, which lays the given fields over the defaults, and LmsQuestionModel uses fromJson
 * and toJson for its nested list. Fields stay null when nothing was given, except `answer`, which
 * is always text after reading.
 */
import { bool, int, text, type JsonMap } from '../../utils/json_reader';
import { anyValue, copiedList, dateTime, writeDateTime } from './quiz_readers';

/** One answer option of a question. For a fill-in answer, `answer` holds the text typed. */
export class LmsQuestionOptionModel {
  id: number | null = null;
  questionBankId: number | null = null;
  title: string | null = null;
  titleEn: unknown = null;
  optionFile: unknown = null;
  /**
   * null means the record does not say whether the option is right, so compare with false
   * explicitly where a wrong option is meant.
   */
  isCorrect: boolean | null = null;
  answerExplain: unknown = null;
  answerFile: unknown = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  deletedAt: unknown = null;
  attachments: unknown[] | null = null;
  attachmentsLink: unknown = null;
  uploadedAttachments: unknown[] | null = null;
  attachmentsUrl: unknown = null;
  /**
   * Defaults to "" and not null, so the typed text can be used directly; an option without typed
   * text is therefore written with "".
   */
  answer = '';
  media: unknown[] | null = null;

  constructor(init: Partial<LmsQuestionOptionModel> = {}) {
    // Overrides the defaults only for keys present in init; lists are shared with it, not copied.
    Object.assign(this, init);
  }

  /**
   * Refers to the class by name and not through `this`, because LmsQuestionModel passes this
   * method to recordList as a bare function.
   */
  static fromJson(json: JsonMap): LmsQuestionOptionModel {
    return new LmsQuestionOptionModel({
      id: int(json, 'id'),
      questionBankId: int(json, 'question_bank_id'),
      title: text(json, 'title'),
      titleEn: anyValue(json, 'title_en'),
      optionFile: anyValue(json, 'option_file'),
      isCorrect: bool(json, 'is_correct'),
      answerExplain: anyValue(json, 'answer_explain'),
      answerFile: anyValue(json, 'answer_file'),
      createdAt: dateTime(json, 'created_at'),
      updatedAt: dateTime(json, 'updated_at'),
      deletedAt: anyValue(json, 'deleted_at'),
      attachments: copiedList(json, 'attachments'),
      attachmentsLink: anyValue(json, 'attachments_link'),
      uploadedAttachments: copiedList(json, 'uploaded_attachments'),
      attachmentsUrl: anyValue(json, 'attachments_url'),
      answer: text(json, 'answer') ?? '',
      media: copiedList(json, 'media'),
    });
  }

  /** The English title as text ("" when the server gave none). */
  get titleEnText(): string {
    // Tests for null and undefined, not for truthiness, so a numeric title of 0 gives "0" and 12
    // gives "12".
    return this.titleEn === null || this.titleEn === undefined ? '' : String(this.titleEn);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      question_bank_id: this.questionBankId,
      title: this.title,
      title_en: this.titleEn,
      option_file: this.optionFile,
      is_correct: this.isCorrect,
      answer_explain: this.answerExplain,
      answer_file: this.answerFile,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      deleted_at: this.deletedAt,
      attachments: this.attachments,
      attachments_link: this.attachmentsLink,
      uploaded_attachments: this.uploadedAttachments,
      attachments_url: this.attachmentsUrl,
      media: this.media,
      answer: this.answer,
    };
  }
}
