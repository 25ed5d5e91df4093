/*
 * Maps a school's configuration between a document with upper-case, hyphenated keys and an object
 * of ten nullable texts. Reading and writing use the same ten keys, so the texts come back
 * unchanged, while a key that was absent is written as an explicit null.
 */
import { text, type JsonMap } from '../../utils/json_reader';

/** A school's configuration document in `client-http-conf` (one per school code). */
export class FirebaseClientHttpConfigs {
  constructor(
    public clientName: string | null = null,
    public clientNameEn: string | null = null,
    public clientId: string | null = null,
    public clientSecret: string | null = null,
    public clientBaseUrl: string | null = null,
    public clientGatewayCode: string | null = null,
    public clientLogoUrl: string | null = null,
    public clientBackgroundMobileUrl: string | null = null,
    public clientBackgroundWebUrl: string | null = null,
    public clientPrimaryColor: string | null = null,
  ) {}

  /** Absent and null fields read as null; a field that is not a text is a FormatError. */
  static fromJson(json: JsonMap): FirebaseClientHttpConfigs {
    // The arguments go by position and share one type, so their order must match the
    // constructor's. Swapping two lines, say the logo and a background, would still compile but
    // put each value in the other's field.
    return new FirebaseClientHttpConfigs(
      text(json, 'CLIENT-NAME'),
      text(json, 'CLIENT-NAME-EN'),
      text(json, 'CLIENT-ID'),
      text(json, 'CLIENT-SECRET'),
      text(json, 'CLIENT-BASE-URL'),
      text(json, 'CLIENT-GATEWAY-CODE'),
      text(json, 'CLIENT-LOGO-URL'),
      text(json, 'CLIENT-BACKGROUND-MOBILE-URL'),
      text(json, 'CLIENT-BACKGROUND-WEB-URL'),
      text(json, 'CLIENT-PRIMARY-COLOR'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      'CLIENT-NAME': this.clientName,
      'CLIENT-NAME-EN': this.clientNameEn,
      'CLIENT-ID': this.clientId,
      'CLIENT-SECRET': this.clientSecret,
      'CLIENT-BASE-URL': this.clientBaseUrl,
      'CLIENT-GATEWAY-CODE': this.clientGatewayCode,
      'CLIENT-LOGO-URL': this.clientLogoUrl,
      'CLIENT-BACKGROUND-MOBILE-URL': this.clientBackgroundMobileUrl,
      'CLIENT-BACKGROUND-WEB-URL': this.clientBackgroundWebUrl,
      'CLIENT-PRIMARY-COLOR': this.clientPrimaryColor,
    };
  }
}
