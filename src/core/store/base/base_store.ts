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

/** A load's token: the lane of state it replaces and its number (see `BaseStore.beginLoad`). */
export interface LoadToken {
  readonly lane: string;
  readonly id: number;
}

// Stryker disable next-line StringLiteral: the lane's name only tells it apart from other lanes
const LIST_LANE = 'list';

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
  /** The query of the last fresh load: refresh and load-more send it again. */
  query: QueryParameters | null = null;
  // The store's load tokens, one lane per kind of state a load replaces ("list" for
  // `listModel`; subclasses add their own): a load takes a new token of its lane, so a reply
  // to an older load, or to one whose page has left, is dropped.
  private lanes = new Map<string, number>();
  private nextToken = 0;
  // The load that set `loading`, so that ending it clears the flag.
  private loadingToken: LoadToken | null = null;

  /** `storeName` names the store's observables in MobX traces ("_AuthStore._userModel"). */
  // Stryker disable next-line StringLiteral: a name in MobX traces only
  constructor(storeName = '_BaseStore') {
    makeObservable<BaseStore<T>, '_service' | '_loading' | '_failure' | 'beginListLoad'>(
      this,
      {
        _service: observableRef,
        _loading: observable,
        _failure: observable,
        listModel: observableShallow,
        query: observableRef,
        loading: computed,
        failure: computed,
        setLoading: action,
        setFailure: action,
        setService: action,
        resetForSignOut: action,
        beginListLoad: action,
      },
      // Stryker disable next-line ObjectLiteral: a name in MobX traces only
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

  /** The token of the latest list load, or null when none runs. */
  get listLoad(): LoadToken | null {
    const id = this.lanes.get(LIST_LANE);
    return id === undefined ? null : { lane: LIST_LANE, id };
  }

  /** Starts a load that supersedes every earlier one of its lane; returns its token. */
  protected beginLoad(lane: string): LoadToken {
    // Stryker disable next-line UpdateOperator: counting down gives unique ids as well
    const token = { lane, id: ++this.nextToken };
    this.lanes.set(lane, token.id);
    return token;
  }

  /** Whether the load of `token` is still the latest of its lane (not superseded, not ended). */
  isCurrentLoad(token: LoadToken): boolean {
    return this.lanes.get(token.lane) === token.id;
  }

  /**
   * Ends the load of `token`, when the page that started it leaves: its replies are
   * dropped, and the loading flag it set does not stay on. A load already superseded is
   * left to the newer one, which owns the flag.
   */
  endLoad(token: LoadToken | null): void {
    if (!token || !this.isCurrentLoad(token)) return;
    this.lanes.delete(token.lane);
    if (this.loadingToken?.id === token.id) this.setLoading(false);
    this.loadEnded(token);
  }

  /**
   * Starts a fresh list load (by `loadDatas`, or a subclass's own): `loading` on, the list
   * emptied, the query kept; returns its token.
   */
  protected beginListLoad(query: QueryParameters | null): LoadToken {
    const token = this.beginLoad(LIST_LANE);
    this.loadingToken = token;
    this.setLoading(true);
    this.listModel = [];
    this.query = query;
    return token;
  }

  /** Called when a current load is ended; stores with flags of their own clear them. */
  // Stryker disable next-line BlockStatement: equivalent, the base hook does nothing either way
  protected loadEnded(token: LoadToken): void {
    void token;
  }

  /**
   * Loads one page into `listModel`. A fresh load (`loadMore` off) sets `loading` and
   * starts from an empty list; a load-more appends. Page index: 0 for an empty list,
   * otherwise the number of records held plus one. Never rejects: a failure ends the load
   * with `loading` false, the list as it was (a failed refresh puts back the rows it
   * cleared) and `failure` naming its kind; a load superseded by a newer fresh load, or
   * ended as its page left, drops its page and its failure alike. A fresh load keeps its
   * query (`query`).
   */
  loadDatas = flow(function* loadDatas(this: BaseStore<T>, options: LoadDatasOptions = {}) {
    const pageSize = options.pageSize ?? 10;
    const loadMore = options.loadMore ?? false;
    // Stryker disable next-line MethodExpression: equivalent, the fresh load puts a new array in place of the one kept, which nothing changes
    const shown = options.refresh && !loadMore ? this.listModel.slice() : [];
    this.setFailure(null);
    if (!loadMore) this.beginListLoad(options.params ?? null);
    // A load-more with no list load under way (the first, or one after its page left) starts one.
    const load = this.listLoad ?? this.beginLoad(LIST_LANE);
    try {
      const service = this._service;
      if (!service) {
        // A store without a service has nothing to load, which is no failure of the school.
        // Stryker disable next-line ConditionalExpression: equivalent, nothing can supersede the load taken in this same step
        if (this.isCurrentLoad(load)) this.setLoading(false);
        return;
      }
      const params = options.params ?? { pageIndex: 0, pageSize };
      const pageIndex = this.listModel.length === 0 ? 0 : this.listModel.length + 1;
      const page: T[] = yield this.listPage(service, pageIndex, pageSize, params);
      if (!this.isCurrentLoad(load)) return;
      // Stryker disable next-line StringLiteral: the error's text is a trace; the failed load is tested
      if (!Array.isArray(page)) throw new Error('not a list');
      this.listModel.push(...page);
      this.setLoading(false);
    } catch (error) {
      const kind: FailureKind = yield failureOf(error);
      if (!this.isCurrentLoad(load)) return;
      if (shown.length > 0) this.listModel = shown;
      this.setFailure(kind);
      this.setLoading(false);
    }
  });

  /** One page of the list from the service, for `loadDatas`; a store may give a page it asked for ahead. */
  protected listPage(service: BaseService<T>, pageIndex: number, pageSize: number, params: QueryParameters): Promise<T[]> {
    return service.list(pageIndex, pageSize, params);
  }

  /** Called when a screen bound to the store closes; stores with detail state reset it. */
  dispose(): void {}

  /**
   * Puts the store back as it was made, at sign-out, so the next user never sees this
   * user's records; replies to loads begun before it are dropped. Stores with more state
   * override it and call it.
   */
  resetForSignOut(): void {
    this.lanes.clear();
    this.listModel = [];
    this.query = null;
    this._loading = true;
    this._failure = null;
  }
}
