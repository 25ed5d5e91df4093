import { computed, flow, makeObservable, observable, observableShallow } from 'mobx';
import type { ContentModel } from '../../models/content/content_model';
import { ContentService } from '../../services/content/content_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import { BaseStore } from '../base/base_store';

/** The library listing (paged by the base store) and the search results. */
export class ContentStore extends BaseStore<ContentModel> {
  private _contentList: ContentModel[] = [];
  private _loadingContentSearch = true;
  // Counts fresh searches, so a slower earlier reply never lands in a newer search's list.
  private searches = 0;

  constructor(httpApiService: HttpApiService) {
    super('_ContentStore');
    this.setService(ContentService.init(httpApiService));
    makeObservable<ContentStore, '_contentList' | '_loadingContentSearch'>(this, {
      _contentList: observableShallow,
      _loadingContentSearch: observable,
      contentList: computed,
      loadingContentSearch: computed,
    });
  }

  get contentList(): ContentModel[] {
    return this._contentList;
  }

  get loadingContentSearch(): boolean {
    return this._loadingContentSearch;
  }

  /**
   * Searches the items of a type. The search is not paged, so a load-more asks for nothing
   * and keeps the rows held; a fresh search replaces them. A failure ends with no rows added.
   */
  contentSearch = flow(function* contentSearch(this: ContentStore, loadMore: boolean, searchText: string, type: number) {
    if (loadMore) return this._contentList;
    const search = ++this.searches;
    this._loadingContentSearch = true;
    this._contentList = [];
    try {
      const found: ContentModel[] = yield ContentService.service.contentSearch(searchText, type);
      if (search === this.searches) this._contentList = [...found];
    } catch (e) {
      console.log(`ContentStore /content-search: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (search === this.searches) this._loadingContentSearch = false;
    return this._contentList;
  });

  override resetForSignOut(): void {
    super.resetForSignOut();
    this.searches++;
    this._contentList = [];
    this._loadingContentSearch = true;
  }
}
