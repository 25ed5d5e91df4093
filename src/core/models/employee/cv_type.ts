import { ReferenceModel } from '../base/reference_model';
import type { CvModel } from './cv_model';

/** The export types of a CV file. */
export class CVType extends ReferenceModel {
  static readonly pdf = new CVType(0, 'pdf', 'Pdf', 'Pdf');
  static readonly excel = new CVType(1, 'xlsx', 'Excel', 'Excel');

  /** The pdf files only, in their order. */
  static getCV(list: readonly CvModel[]): CvModel[] {
    return list.filter((cv) => cv.exportType === CVType.pdf.id);
  }
}
