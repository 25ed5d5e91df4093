import { asMap, int, text, type JsonMap } from '../../utils/json_reader';

/** One document type row of the server: the editors offer its "id" as a visibility. */
export class DocumentType {
  id: number | null = null;
  idRef: string | null = null;
  refCode: string | null = null;
  refDesc: string | null = null;
  refDescEn: string | null = null;

  static fromJson(json: JsonMap): DocumentType {
    const m = asMap(json);
    const t = new DocumentType();
    t.id = int(m, 'id');
    t.idRef = text(m, 'id_ref');
    t.refCode = text(m, 'ref_code') ?? '';
    t.refDesc = text(m, 'ref_desc') ?? '';
    t.refDescEn = text(m, 'ref_desc_en') ?? '';
    return t;
  }

  toJson(): JsonMap {
    return { id: this.id, id_ref: this.idRef, ref_code: this.refCode, ref_desc: this.refDesc, ref_desc_en: this.refDescEn };
  }
}
