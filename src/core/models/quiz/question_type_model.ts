import { ReferenceModel } from '../base/reference_model';

/** The kinds of quiz question, by the id a question's "type" carries. */
export class QuestionTypeModel extends ReferenceModel {
  private static _single: QuestionTypeModel | null = null;
  private static _multiple: QuestionTypeModel | null = null;
  private static _blank: QuestionTypeModel | null = null;

  /** One option, chosen with radio buttons. */
  static get single(): QuestionTypeModel {
    return (QuestionTypeModel._single ??= new QuestionTypeModel(1, 'SINGLE', 'Single Answer', 'Single Answer'));
  }

  /** Several options, ticked with check boxes. */
  static get multiple(): QuestionTypeModel {
    return (QuestionTypeModel._multiple ??= new QuestionTypeModel(2, 'MULTIPLE', 'Multi Answer', 'Multi Answer'));
  }

  /** A free text. */
  static get blank(): QuestionTypeModel {
    return (QuestionTypeModel._blank ??= new QuestionTypeModel(3, 'BLANK', 'Fill in Blank', 'Fill in Blank'));
  }
}
