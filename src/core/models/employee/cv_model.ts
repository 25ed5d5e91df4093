/*
 * Holds the address and export type of one CV file and converts them from and to JSON with
 * camelCase keys.
 */
import { int, text, type JsonMap } from '../../utils/json_reader';

/** One CV file of the signed-in user. */
export class CvModel {
  url: string | null;
  exportType: number | null;
  exportTypeDesc: string | null;

  constructor(init: { url?: string | null; exportType?: number | null; exportTypeDesc?: string | null } = {}) {
    this.url = init.url ?? null;
    // ?? replaces just null and undefined, so type 0, the id of pdf, survives; || would turn it
    // into null.
    this.exportType = init.exportType ?? null;
    this.exportTypeDesc = init.exportTypeDesc ?? null;
  }

  static fromJson(json: JsonMap): CvModel {
    return new CvModel({ url: text(json, 'url'), exportType: int(json, 'exportType'), exportTypeDesc: text(json, 'exportTypeDesc') });
  }

  toJson(): JsonMap {
    return { url: this.url, exportType: this.exportType, exportTypeDesc: this.exportTypeDesc };
  }
}
