import { action, computed, flow, makeObservable, observable, observableRef, override } from 'mobx';
import type { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { FeedCommentModel } from '../../models/feeds/feed_comment_model';
import type { FeedModel } from '../../models/feeds/feed_model';
import type { LocalFile } from '../../platform/file_picker';
import { FeedService } from '../../services/feed/feed_service';
import type { BaseService } from '../../services/base/base_service';
import type { HttpApiService, QueryParameters } from '../../services/http/http_api_service';
import type { JsonMap } from '../../utils/json_reader';
import { BaseStore } from '../base/base_store';

/** How long a first page asked for ahead waits for the list that takes it; later, the list asks anew. */
export const PAGE_AHEAD_KEPT_MS = 10_000;

/** A first page asked for before its list is built: the query, when it was asked, the reply. */
interface PageAhead {
  key: string;
  at: number;
  reply: Promise<FeedModel[]>;
}

const pageKey = (pageSize: number, params: QueryParameters) => JSON.stringify([pageSize, params]);

/**
 * The school feed: the paged list of posts (shared by every feed screen), the post open in
 * the form or the detail screen, and the comment being edited. The request actions pass
 * the service's failures on; the screens change records only once the server accepted.
 */
export class FeedStore extends BaseStore<FeedModel> {
  private _feedModel: FeedModel | null = null;
  private _editComment: FeedCommentModel | null = null;
  /** Goes up whenever a post of the list changed in place, so its card redraws. */
  revision = 0;
  private ahead: PageAhead | null = null;

  constructor(httpApiService: HttpApiService) {
    super('_FeedStore');
    this.setService(FeedService.init(httpApiService));
    makeObservable<FeedStore, '_feedModel' | '_editComment'>(this, {
      _feedModel: observableRef,
      _editComment: observableRef,
      revision: observable,
      feedModel: computed,
      editComment: computed,
      setModel: action,
      updateFeed: action,
      updateFeedComment: action,
      addComment: action,
      removeComment: action,
      setEditComment: action,
      touch: action,
      resetForSignOut: override,
    });
  }

  get feedModel(): FeedModel | null {
    return this._feedModel;
  }

  get editComment(): FeedCommentModel | null {
    return this._editComment;
  }

  setModel(post: FeedModel | null): void {
    this._feedModel = null;
    this._feedModel = post;
  }

  /**
   * Asks for the first page of the list of `params` now, while the code of the screen that
   * shows it is still on its way: that list's first load then takes this reply instead of
   * asking again. The same page asked for twice goes once.
   */
  askFirstPageAhead(params: QueryParameters = {}, pageSize = 10): void {
    const service = this._service;
    const key = pageKey(pageSize, params);
    if (!service || this.ahead?.key === key) return;
    const reply = service.list(0, pageSize, params);
    // A reply nobody takes fails unseen; the list's own load reports its failure.
    reply.catch(() => undefined);
    this.ahead = { key, at: performance.now(), reply };
  }

  // The next list request takes the page asked for ahead, when it is that page and still fresh.
  protected override listPage(service: BaseService<FeedModel>, pageIndex: number, pageSize: number, params: QueryParameters): Promise<FeedModel[]> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && pageIndex === 0 && ahead.key === pageKey(pageSize, params) && performance.now() - ahead.at <= PAGE_AHEAD_KEPT_MS) return ahead.reply;
    return service.list(pageIndex, pageSize, params);
  }

  /** Tells the cards that a post changed in place. */
  touch(): void {
    this.revision++;
  }

  /**
   * Writes the current post back into the list at the place of the same record. With
   * `edited`, the accepted text and files of that copy go into the current post first.
   */
  updateFeed(edited?: FeedModel): void {
    const post = this._feedModel;
    if (!post) return;
    if (edited && edited !== post) {
      post.text = edited.text;
      post.attachments = edited.attachments;
    }
    const at = this.listModel.indexOf(post);
    if (at >= 0) this.listModel[at] = post;
    this.revision++;
  }

  /** Writes the edited comment back into the current post's comments at its place. */
  updateFeedComment(): void {
    const comments = this._feedModel?.comments;
    const comment = this._editComment;
    if (!comments || !comment) return;
    const at = comments.indexOf(comment);
    if (at >= 0) comments[at] = comment;
    this.revision++;
  }

  /** Appends a comment to the current post (its `nbComments` is the caller's). */
  addComment(comment: FeedCommentModel): void {
    const post = this._feedModel;
    if (!post) return;
    post.comments = [...(post.comments ?? []), comment];
    this.revision++;
  }

  /** Takes the record out of the current post's comments; a comment not there changes nothing. */
  removeComment(comment: FeedCommentModel): void {
    const post = this._feedModel;
    if (!post?.comments || !post.comments.includes(comment)) return;
    post.comments = post.comments.filter((c) => c !== comment);
    this.revision++;
  }

  setEditComment(comment: FeedCommentModel | null): void {
    this._editComment = comment;
  }

  addFeed = flow(function* addFeed(this: FeedStore, post: FeedModel, academicClassIds: string, files: LocalFile[]) {
    return (yield FeedService.service.addFeed(post, academicClassIds, files)) as HttpCustomReponse | null;
  });

  update = flow(function* update(this: FeedStore, post: FeedModel, files: LocalFile[], keptNone = false) {
    return (yield FeedService.service.update(post, files, keptNone)) as HttpCustomReponse;
  });

  remove = flow(function* remove(this: FeedStore, post: FeedModel) {
    return (yield FeedService.service.remove(post)) as HttpCustomReponse;
  });

  isLikeFeed = flow(function* isLikeFeed(this: FeedStore, feedId: number | null) {
    return (yield FeedService.service.isLikeFeed(feedId)) as boolean;
  });

  addFeedLike = flow(function* addFeedLike(this: FeedStore, feedId: number | null) {
    return (yield FeedService.service.addFeedLike(feedId)) as HttpCustomReponse;
  });

  unlike = flow(function* unlike(this: FeedStore, feedId: number | null) {
    return (yield FeedService.service.unlike(feedId)) as HttpCustomReponse;
  });

  addFeedComment = flow(function* addFeedComment(this: FeedStore, comment: FeedCommentModel) {
    return (yield FeedService.service.addFeedComment(comment)) as HttpCustomReponse;
  });

  editFeedComment = flow(function* editFeedComment(this: FeedStore, params: JsonMap) {
    return (yield FeedService.service.editFeedComment(params)) as HttpCustomReponse;
  });

  deleteComment = flow(function* deleteComment(this: FeedStore, feedId: string | number | null, commentId: string | number | null) {
    return (yield FeedService.service.deleteComment(feedId, commentId)) as HttpCustomReponse;
  });

  override resetForSignOut(): void {
    super.resetForSignOut();
    this.ahead = null;
    this._feedModel = null;
    this._editComment = null;
    this.revision++;
  }

  override toString(): string {
    return `feedModel: ${String(this.feedModel)},\neditComment: ${String(this.editComment)}`;
  }
}
