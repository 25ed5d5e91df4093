import { int, text, type JsonMap } from '../../utils/json_reader';

/** The fields every management summary shares: the server's group and its two labels. */
export abstract class SummaryGroup {
  id: number | null = null;
  idRef: string | null = null;
  refDesc: string | null = null;
  refDescEn: string | null = null;

  protected readGroup(json: JsonMap): void {
    this.id = int(json, 'id');
    this.idRef = text(json, 'id_ref');
    this.refDesc = text(json, 'ref_desc');
    this.refDescEn = text(json, 'ref_desc_en');
  }

  protected groupJson(): JsonMap {
    return { id: this.id, id_ref: this.idRef, ref_desc: this.refDesc, ref_desc_en: this.refDescEn };
  }
}
