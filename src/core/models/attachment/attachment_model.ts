import { HttpConfig } from '../../services/http/http_config';
import { int, text, type JsonMap } from '../../utils/json_reader';

/**
 * A file attached to a record on the school's server. The reader puts the school's base
 * address directly in front of "path"; the writer writes the path as held.
 */
export class AttachmentModel {
  id: number | null = null;
  size: number | null = null;
  refId: string | null = null;
  fileName = '';
  path = '';
  url: string | null = null;

  constructor(init: Partial<Pick<AttachmentModel, 'id' | 'size' | 'refId' | 'fileName' | 'path' | 'url'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AttachmentModel {
    const path = text(json, 'path');
    return new AttachmentModel({
      id: int(json, 'id'),
      size: int(json, 'size'),
      refId: text(json, 'ref_id'),
      fileName: text(json, 'file_name') ?? '',
      path: path === null ? '' : HttpConfig.getBaseUrl() + path,
      url: text(json, 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      ref_id: this.refId,
      size: this.size,
      file_name: this.fileName,
      path: this.path,
      url: this.url,
    };
  }

  /** Where the file is: `url` when present, otherwise `path`. */
  get address(): string {
    return this.url || this.path;
  }

  /** The name to show: `fileName`, or the last segment of the address. */
  get displayName(): string {
    if (this.fileName !== '') return this.fileName;
    return lastSegment(this.address);
  }

  /** The lower-case extension of the address ("" when it has none). */
  get extension(): string {
    const name = lastSegment(this.address);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  }
}

function lastSegment(address: string): string {
  const clean = address.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}
