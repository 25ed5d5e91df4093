import { int, text, type JsonMap } from '../../utils/json_reader';

/** The reply envelope of the school server. `statusCode` 200 inside the body is success. */
export class HttpCustomReponse {
  constructor(
    public statusCode: number | null = null,
    public data: unknown = null,
    /** The server's message in Khmer. */
    public message: string = '',
    /** The server's message in English. */
    public messageEn: string = '',
  ) {}

  /** Throws FormatError when statusCode is not an integer or a message not a text. */
  static fromJson(json: JsonMap): HttpCustomReponse {
    return new HttpCustomReponse(
      int(json, 'statusCode'),
      json['data'] === undefined ? null : json['data'],
      text(json, 'message') ?? '',
      text(json, 'messageEn') ?? '',
    );
  }

  toJson(): JsonMap {
    return { statusCode: this.statusCode, data: this.data, message: this.message, messageEn: this.messageEn };
  }
}
