import { computed, flow, makeObservable, observable, observableShallow } from 'mobx';
import type { ContentModel } from '../../models/content/content_model';
import { ContentService } from '../../services/content/content_service';
import { LoadFailed, type FailureKind } from '../../services/http/load_failure';
import type { HttpApiService } from '../../services/http/http_api_service';
import { BaseStore } from '../base/base_store';

/** The library listing (paged by the base store) and the search results. */
export class ContentStore extends BaseStore<ContentModel> {
  private _contentList: ContentModel[] = [];
  private _loadingContentSearch = true;
  private _contentSearchFailure: FailureKind | null = null;
  // Counts fresh searches, so a slower earlier reply never lands in a newer search's list.
  private searches = 0;

  constructor(httpApiService: HttpApiService) {
    super('_ContentStore');
    this.setService(ContentService.init(httpApiService));
    makeObservable<ContentStore, '_contentList' | '_loadingContentSearch' | '_contentSearchFailure'>(this, {
      _contentList: observableShallow,
      _loadingContentSearch: observable,
      _contentSearchFailure: observable,
      contentList: computed,
      loadingContentSearch: computed,
      contentSearchFailure: computed,
    });
  }

  get contentList(): ContentModel[] {
    return this._contentList;
  }

  get loadingContentSearch(): boolean {
    return this._loadingContentSearch;
  }

  /** Why the newest search got no usable answer; null after one that got one. */
  get contentSearchFailure(): FailureKind | null {
    return this._contentSearchFailure;
  }

  /**
   * Searches the items of a type; never rejects. The search is not paged, so a load-more
   * asks for nothing and keeps the rows held; a fresh search replaces them. A failure ends
   * with no rows and `contentSearchFailure` naming its kind, except a `refresh` asked for
   * over rows shown, which puts those rows back. Only the newest search writes.
   */
  contentSearch = flow(function* contentSearch(this: ContentStore, loadMore: boolean, searchText: string, type: number, { refresh = false }: { refresh?: boolean } = {}) {
    if (loadMore) return this._contentList;
    const search = ++this.searches;
    const shown = refresh ? this._contentList : [];
    this._loadingContentSearch = true;
    this._contentList = [];
    this._contentSearchFailure = null;
    const found: ContentModel[] | LoadFailed = yield ContentService.service.contentSearch(searchText, type);
    if (search !== this.searches) return this._contentList;
    if (found instanceof LoadFailed) {
      this._contentList = shown;
      this._contentSearchFailure = found.kind;
    } else this._contentList = [...found];
    this._loadingContentSearch = false;
    return this._contentList;
  });

  override resetForSignOut(): void {
    super.resetForSignOut();
    this.searches++;
    this._contentList = [];
    this._loadingContentSearch = true;
    this._contentSearchFailure = null;
  }
}
