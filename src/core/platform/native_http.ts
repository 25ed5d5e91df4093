/**
 * The phone's own HTTP stack (outside the web view, so a school server needs no CORS for
 * the app). The browser build has none and keeps XHR.
 */
export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpReply>;
}

/** A multipart field: text, or a file as base64. */
export type NativeFormField =
  | { key: string; type: 'string'; value: string }
  | { key: string; type: 'base64File'; value: string; fileName: string; contentType: string };

export interface NativeHttpRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** A text body, or the fields of a multipart body (`dataType` "formData"). */
  data?: string | NativeFormField[];
  dataType?: 'formData';
  /** "text" for JSON and text (the caller decodes); "blob" and "arraybuffer" come back as base64. */
  responseType: 'text' | 'blob' | 'arraybuffer';
  /** Milliseconds. */
  connectTimeout?: number;
  readTimeout?: number;
}

export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  /** Text for "text"; base64 for "blob" and "arraybuffer"; a decoded value when the stack already parsed JSON. */
  data: unknown;
  url: string;
}
