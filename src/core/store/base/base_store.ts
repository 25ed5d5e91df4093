import { action, computed, flow, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { BaseService } from '../../services/base/base_service';
import type { QueryParameters } from '../../services/http/http_api_service';

export interface LoadDatasOptions {
  /** The query map; the service adds the paging values to it. */
  params?: QueryParameters | null;
  /** Default 10. */
  pageSize?: number;
  /** Default false: a fresh load that empties the list first. */
  loadMore?: boolean;
}

/**
 * Base of every feature store: the paged list `listModel` of the feature's records, its
 * `loading` flag and the service that `loadDatas` pages through.
 */
export abstract class BaseStore<T> {
  protected _service: BaseService<T> | null = null;
  protected _loading = true;
  /** The records loaded so far, page after page, in the server's order. */
  listModel: T[] = [];
  // Counts fresh loads, so a load that a newer fresh load has superseded drops its page.
  private freshLoads = 0;

  /** `storeName` names the store's observables in MobX traces ("_AuthStore._userModel"). */
  constructor(storeName = '_BaseStore') {
    makeObservable<BaseStore<T>, '_service' | '_loading'>(
      this,
      {
        _service: observableRef,
        _loading: observable,
        listModel: observableShallow,
        loading: computed,
        setLoading: action,
        setService: action,
        resetForSignOut: action,
      },
      { name: storeName },
    );
  }

  /** True while a fresh load runs; a store that has never loaded reads as loading. */
  get loading(): boolean {
    return this._loading;
  }

  get service(): BaseService<T> | null {
    return this._service;
  }

  setLoading(value: boolean): void {
    this._loading = value;
  }

  setService(service: BaseService<T>): void {
    this._service = service;
  }

  /**
   * Loads one page into `listModel`. A fresh load (`loadMore` off) sets `loading` and
   * starts from an empty list; a load-more appends. Page index: 0 for an empty list,
   * otherwise the number of records held plus one. Never rejects: a failure ends the load
   * with `loading` false and the list as it was.
   */
  loadDatas = flow(function* loadDatas(this: BaseStore<T>, options: LoadDatasOptions = {}) {
    const pageSize = options.pageSize ?? 10;
    const loadMore = options.loadMore ?? false;
    if (!loadMore) {
      this.freshLoads++;
      this.setLoading(true);
      this.listModel = [];
    }
    const load = this.freshLoads;
    try {
      const service = this._service;
      if (!service) throw new Error('no service');
      const params = options.params ?? { pageIndex: 0, pageSize };
      const pageIndex = this.listModel.length === 0 ? 0 : this.listModel.length + 1;
      const page: T[] = yield service.list(pageIndex, pageSize, params);
      if (load !== this.freshLoads) return;
      if (!Array.isArray(page)) throw new Error('not a list');
      this.listModel.push(...page);
      this.setLoading(false);
    } catch {
      if (load === this.freshLoads) this.setLoading(false);
    }
  });

  /** Called when a screen bound to the store closes; stores with detail state reset it. */
  dispose(): void {}

  /**
   * Puts the store back as it was made, at sign-out, so the next user never sees this
   * user's records; replies to loads begun before it are dropped. Stores with more state
   * override it and call it.
   */
  resetForSignOut(): void {
    this.freshLoads++;
    this.listModel = [];
    this._loading = true;
  }
}
