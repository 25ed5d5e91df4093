import { action, computed, flow, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { BaseService } from '../../services/base/base_service';
import type { QueryParameters } from '../../services/http/http_api_service';
import { failureOf, type FailureKind } from '../../services/http/load_failure';

export interface LoadDatasOptions {
  /** The query map; the service adds the paging values to it. */
  params?: QueryParameters | null;
  /** Default 10. */
  pageSize?: number;
  /** Default false: a fresh load that empties the list first. */
  loadMore?: boolean;
  /** A fresh load asked for by the user over rows shown: if it fails, those rows come back. */
  refresh?: boolean;
}

/**
 * Base of every feature store: the paged list `listModel` of the feature's records, its
 * `loading` flag and the service that `loadDatas` pages through.
 */
export abstract class BaseStore<T> {
  protected _service: BaseService<T> | null = null;
  protected _loading = true;
  protected _failure: FailureKind | null = null;
  /** The records loaded so far, page after page, in the server's order. */
  listModel: T[] = [];
  // Counts fresh loads, so a load that a newer fresh load has superseded drops its page.
  private freshLoads = 0;

  /** `storeName` names the store's observables in MobX traces ("_AuthStore._userModel"). */
  constructor(storeName = '_BaseStore') {
    makeObservable<BaseStore<T>, '_service' | '_loading' | '_failure'>(
      this,
      {
        _service: observableRef,
        _loading: observable,
        _failure: observable,
        listModel: observableShallow,
        loading: computed,
        failure: computed,
        setLoading: action,
        setFailure: action,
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

  /** Why the last load got no usable answer; null after a load that got one (or before any). */
  get failure(): FailureKind | null {
    return this._failure;
  }

  setFailure(value: FailureKind | null): void {
    this._failure = value;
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
   * with `loading` false, the list as it was (a failed refresh puts back the rows it
   * cleared) and `failure` naming its kind; a load superseded by a newer fresh load drops
   * its page and its failure alike.
   */
  loadDatas = flow(function* loadDatas(this: BaseStore<T>, options: LoadDatasOptions = {}) {
    const pageSize = options.pageSize ?? 10;
    const loadMore = options.loadMore ?? false;
    const shown = options.refresh && !loadMore ? this.listModel.slice() : [];
    this.setFailure(null);
    if (!loadMore) {
      this.freshLoads++;
      this.setLoading(true);
      this.listModel = [];
    }
    const load = this.freshLoads;
    try {
      const service = this._service;
      if (!service) {
        // A store without a service has nothing to load, which is no failure of the school.
        if (load === this.freshLoads) this.setLoading(false);
        return;
      }
      const params = options.params ?? { pageIndex: 0, pageSize };
      const pageIndex = this.listModel.length === 0 ? 0 : this.listModel.length + 1;
      const page: T[] = yield service.list(pageIndex, pageSize, params);
      if (load !== this.freshLoads) return;
      if (!Array.isArray(page)) throw new Error('not a list');
      this.listModel.push(...page);
      this.setLoading(false);
    } catch (error) {
      const kind: FailureKind = yield failureOf(error);
      if (load !== this.freshLoads) return;
      if (shown.length > 0) this.listModel = shown;
      this.setFailure(kind);
      this.setLoading(false);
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
    this._failure = null;
  }
}
