/*
 * Adds two calls to the base store: filing a transcript request and sending a decision on one.
 * Both hand over to the transcript service and return its reply without touching the list, so a
 * caller reloads the list to see the change.
 */
import { flow } from 'mobx';
import type { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { TranscriptModel } from '../../models/transcript/transcript_model';
import type { LocalFile } from '../../platform/file_picker';
import type { HttpApiService } from '../../services/http/http_api_service';
import { TranscriptService } from '../../services/transcript/transcript_service';
import { BaseStore } from '../base/base_store';

/** Transcript requests of one status at a time, and the request and decision calls. */
export class TranscriptStore extends BaseStore<TranscriptModel> {
  constructor(httpApiService: HttpApiService) {
    super('_TranscriptStore');
    this.setService(TranscriptService.init(httpApiService));
  }

  requestTranscript = flow(function* requestTranscript(note: string) {
    const reply: HttpCustomReponse = yield TranscriptService.service.requestTranscript(note);
    return reply;
  });

  /**
   * The reply is null when the server refuses the decision, so check it before reporting success.
   */
  returnTranscript = flow(function* returnTranscript(model: TranscriptModel, files: readonly LocalFile[]) {
    const reply: HttpCustomReponse | null = yield TranscriptService.service.returnTranscript(model, files);
    return reply;
  });
}
