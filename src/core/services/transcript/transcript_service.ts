import { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import { TranscriptModel } from '../../models/transcript/transcript_model';
import type { LocalFile } from '../../platform/file_picker';
import { asMap } from '../../utils/json_reader';
import { BaseService } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { multipartForm, type MultipartValue } from '../http/multipart_form';

/** REST client of transcript requests: the list by status, the request and the decision. */
export class TranscriptService extends BaseService<TranscriptModel> {
  private static _service: TranscriptService | null = null;

  static init(httpApiService: HttpApiService): TranscriptService {
    TranscriptService._service = new TranscriptService(httpApiService);
    return TranscriptService._service;
  }

  static get service(): TranscriptService {
    if (!TranscriptService._service) throw new Error('TranscriptService.init has not run');
    return TranscriptService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  /** One page of "/transcript" for the caller's "status"; a failed request or bad record rejects. */
  override list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<TranscriptModel[]> {
    return this.getPage(this.httpApiService, '/transcript', pageIndex, pageSize, params, TranscriptModel.fromJson);
  }

  /** Files a request with the note (sent only when not empty); any failure rejects. */
  async requestTranscript(note: string): Promise<HttpCustomReponse> {
    const reply = await this.httpApiService.post('/transcript', multipartForm(note === '' ? {} : { va_note: note }), null, { headers: HttpConfig.headers });
    return HttpCustomReponse.fromJson(asMap(reply.data, 'body'));
  }

  /**
   * Sends a decision: the record (its status and employee note already set) with the
   * result files as "attachment[]". Null when the post or its reply fails.
   */
  async returnTranscript(model: TranscriptModel, files: readonly LocalFile[]): Promise<HttpCustomReponse | null> {
    try {
      const fields = Object.entries(model.toJson()) as [string, MultipartValue][];
      if (files.length > 0) fields.push(['attachment[]', files]);
      const reply = await this.httpApiService.post('/transcript/approval', multipartForm(fields), null, { headers: HttpConfig.headers });
      if (reply.data === null || reply.data === undefined || reply.data === '') return null;
      return HttpCustomReponse.fromJson(asMap(reply.data, 'body'));
    } catch (e) {
      console.log(`<--ADD_FILE_EXCEPTION: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}
