import { FeedModel } from '../../models/feeds/feed_model';
import type { FeedCommentModel } from '../../models/feeds/feed_comment_model';
import { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { LocalFile } from '../../platform/file_picker';
import { asMap, type JsonMap } from '../../utils/json_reader';
import { BaseService } from '../base/base_service';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { multipartForm, type MultipartValue } from '../http/multipart_form';

function envelope(body: unknown): HttpCustomReponse {
  return HttpCustomReponse.fromJson(asMap(body, 'body'));
}

/**
 * REST client of the school feed. `list` never fails (a failure is an empty page); every
 * other operation lets a failed request or an unreadable reply through to its caller, and
 * hands back the reply envelope, whose `statusCode` tells a refusal.
 */
export class FeedService extends BaseService<FeedModel> {
  private static _service: FeedService | null = null;

  static init(httpApiService: HttpApiService): FeedService {
    FeedService._service = new FeedService(httpApiService);
    return FeedService._service;
  }

  /** The single instance; made by the feed store's constructor. */
  static get service(): FeedService {
    if (!FeedService._service) throw new Error('FeedService.init has not run');
    return FeedService._service;
  }

  constructor(readonly httpApiService: HttpApiService) {
    super();
  }

  private get options() {
    return { headers: HttpConfig.headers };
  }

  /** One page of "/feed"; one unreadable post, or any failure, rejects. */
  override list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<FeedModel[]> {
    return this.getPage(this.httpApiService, '/feed', pageIndex, pageSize, params, FeedModel.fromJson);
  }

  /** A new post for the classes (ids joined by ","), or for its tagged person; null when the reply has no body. */
  async addFeed(post: FeedModel, academicClassIds: string, files: LocalFile[]): Promise<HttpCustomReponse | null> {
    const fields: [string, MultipartValue][] = [
      ['academicClassIds', academicClassIds === '' ? null : academicClassIds],
      ['user_id', post.userId],
      ['text', post.text],
      ['attachment[]', files.length > 0 ? files : null],
    ];
    const reply = await this.httpApiService.post('/feed', multipartForm(fields), null, this.options);
    const body: unknown = reply.data;
    if (body === null || body === undefined || body === '') return null;
    return envelope(body);
  }

  /**
   * The edited text and files of a post: "file" lists the files the post keeps, as JSON;
   * with `keptNone` an empty list goes as "[]" (every earlier file removed), otherwise an
   * empty or unset list sends no "file" at all.
   */
  async update(post: FeedModel, files: LocalFile[], keptNone = false): Promise<HttpCustomReponse> {
    const kept = post.attachments ?? [];
    const file = kept.length > 0 ? JSON.stringify(kept.map((a) => a.toJson())) : keptNone ? '[]' : null;
    const fields: [string, MultipartValue][] = [
      ['feed_id', post.id],
      ['text', post.text],
      ['file', file],
      ['attachment[]', files.length > 0 ? files : null],
    ];
    const reply = await this.httpApiService.post('/feed/update', multipartForm(fields), null, this.options);
    return envelope(reply.data);
  }

  async remove(post: FeedModel): Promise<HttpCustomReponse> {
    const reply = await this.httpApiService.delete('/feed', null, { feed_id: post.id }, this.options);
    return envelope(reply.data);
  }

  async addFeedLike(feedId: number | null): Promise<HttpCustomReponse> {
    const reply = await this.httpApiService.post('/feed/like', { feed_id: feedId }, null, this.options);
    return envelope(reply.data);
  }

  async unlike(feedId: number | null): Promise<HttpCustomReponse> {
    const reply = await this.httpApiService.post('/feed/unlike', { feed_id: feedId }, null, this.options);
    return envelope(reply.data);
  }

  /** Whether the signed-in user likes the post; false when the reply has no "data". */
  async isLikeFeed(feedId: number | null): Promise<boolean> {
    const reply = await this.httpApiService.get('/feed/isLikeFeed', { feed_id: feedId }, this.options);
    const body: unknown = reply.data;
    if (body === null || body === undefined || body === '') return false;
    const data = asMap(body, 'body')['data'];
    if (data === null || data === undefined) return false;
    if (typeof data !== 'boolean') throw new TypeError('"data": expected a boolean');
    return data;
  }

  /** The comment's keys in their order, null values left out; `data` of the reply is the stored comment. */
  async addFeedComment(comment: FeedCommentModel): Promise<HttpCustomReponse> {
    const fields = Object.entries(comment.toJson()) as [string, MultipartValue][];
    const reply = await this.httpApiService.post('/feed/comment', multipartForm(fields), null, this.options);
    return envelope(reply.data);
  }

  /** PUT "/feed/comment" with the map ("feed_id", "comment_id", "text") as its query and no body. */
  async editFeedComment(params: JsonMap): Promise<HttpCustomReponse> {
    const reply = await this.httpApiService.put(params, this.options);
    return envelope(reply.data);
  }

  async deleteComment(feedId: string | number | null, commentId: string | number | null): Promise<HttpCustomReponse> {
    const reply = await this.httpApiService.delete('/feed/comment', null, { feed_id: feedId, comment_id: commentId }, this.options);
    return envelope(reply.data);
  }
}
