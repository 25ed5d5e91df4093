import { ReferenceModel } from '../base/reference_model';

/** The two kinds of library content; only the ids are read. */
export class ContentTypeModel extends ReferenceModel {
  static readonly video = new ContentTypeModel(1, 'CONTENT_TYPE_1', 'VIDEO', 'ViDEO');
  static readonly pdf = new ContentTypeModel(3, 'CONTENT_TYPE_3', 'PDF', 'PDF');

  /** A screen opened with any type but the video's works in book mode. */
  static isVideo(typeId: number): boolean {
    return typeId === ContentTypeModel.video.id;
  }
}
