import { MainEntity } from '../base/main_entity';
import { int, text, type JsonMap } from '../../utils/json_reader';

/** A degree level; only the description texts and the level index are filled. */
export class AcademicDegreeModel extends MainEntity {
  /** The degree's number, sent as the degree filter of the statistics and the major list. */
  levelIndex: number | null;

  constructor(f: { description?: string | null; descriptionEn?: string | null; levelIndex?: number | null } = {}) {
    super();
    this.description = f.description ?? null;
    this.descriptionEn = f.descriptionEn ?? null;
    this.levelIndex = f.levelIndex ?? null;
  }

  static fromJson(json: JsonMap): AcademicDegreeModel {
    return new AcademicDegreeModel({
      description: text(json, 'description') ?? '',
      descriptionEn: text(json, 'description_en') ?? '',
      levelIndex: int(json, 'level_index'),
    });
  }

  toJson(): JsonMap {
    return {
      description: this.description,
      description_en: this.descriptionEn,
      level_index: this.levelIndex,
    };
  }
}

/** The degree sent when none is chosen, or the chosen one has no level. */
export const DEFAULT_DEGREE_ID = 2;

/** The "degree_id" a list is asked for: the degree's level, else the default degree. */
export function degreeIdOf(degree: AcademicDegreeModel | null | undefined): number {
  return degree?.levelIndex ?? DEFAULT_DEGREE_ID;
}
