import { action, computed, flow, makeObservable, observable, observableRef, override } from 'mobx';
import type { HealthSummary } from '../../models/health/e_temperature_group';
import type { HealthModel } from '../../models/health/health_model';
import type { HealthTypeModel } from '../../models/health/health_type_model';
import { HealthService } from '../../services/health/health_service';
import type { HttpApiService, QueryParameters } from '../../services/http/http_api_service';
import { failureOf, type FailureKind } from '../../services/http/load_failure';
import { BaseStore, type LoadToken } from '../base/base_store';

const PAGE_SIZE = 10;
/** The most pages a period load reads. */
const MAX_PERIOD_PAGES = 50;
const PAGES_SIDE_BY_SIDE = 4;
// Lanes of this store's load tokens besides the list's.
const STATISTICS_LANE = 'statistics';
const SUMMARY_LANE = 'summary';

function logFailure(what: string, e: unknown): void {
  console.log(`HealthStore ${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/** The user's health checks, the school's health types, a class's checks and their summary. */
export class HealthStore extends BaseStore<HealthModel> {
  private _healthModel: HealthModel | null = null;
  private _healthTypeList: HealthTypeModel[] = [];
  private _healthStatisticsList: HealthModel[] = [];
  private _healthSummary: HealthSummary | null = null;
  loadingHealthType = true;
  loadingHealthStatistics = true;
  /** Why the last load of the health types got no usable answer; null after one that got one. */
  healthTypeFailure: FailureKind | null = null;
  /** Why the last load of a class's checks got no usable answer; null after one that got one. */
  healthStatisticsFailure: FailureKind | null = null;
  // Bumped by every load of the types and by the sign-out, so a superseded reply is dropped.
  private typeLoads = 0;

  constructor(httpApiService: HttpApiService) {
    super('_HealthStore');
    this.setService(HealthService.init(httpApiService));
    makeObservable<HealthStore, '_healthModel' | '_healthTypeList' | '_healthStatisticsList' | '_healthSummary' | 'finishPeriod' | 'loadEnded'>(this, {
      _healthModel: observableRef,
      _healthTypeList: observableRef,
      _healthStatisticsList: observableRef,
      _healthSummary: observableRef,
      loadingHealthType: observable,
      loadingHealthStatistics: observable,
      healthTypeFailure: observable,
      healthStatisticsFailure: observable,
      healthModel: computed,
      healthTypeList: computed,
      healthStatisticsList: computed,
      healthSummary: computed,
      setModel: action,
      extractSummaryData: action,
      finishPeriod: action,
      loadEnded: action,
      resetForSignOut: override,
    });
  }

  get healthModel(): HealthModel | null {
    return this._healthModel;
  }

  get healthTypeList(): HealthTypeModel[] {
    return this._healthTypeList;
  }

  get healthStatisticsList(): HealthModel[] {
    return this._healthStatisticsList;
  }

  get healthSummary(): HealthSummary | null {
    return this._healthSummary;
  }

  setModel(check: HealthModel | null): void {
    this._healthModel = check;
  }

  /** Loads the health types; a failed load is logged, leaves the list empty and keeps its kind. */
  getHealthTypeList = flow(function* getHealthTypeList(this: HealthStore) {
    const load = ++this.typeLoads;
    this.loadingHealthType = true;
    this._healthTypeList = [];
    this.healthTypeFailure = null;
    try {
      const list: HealthTypeModel[] = yield HealthService.service.getHealthTypeList();
      if (load === this.typeLoads && list.length > 0) this._healthTypeList = list;
    } catch (e) {
      logFailure('/health-type', e);
      const kind: FailureKind = yield failureOf(e);
      if (load === this.typeLoads) this.healthTypeFailure = kind;
    }
    if (load === this.typeLoads) this.loadingHealthType = false;
    return this._healthTypeList;
  });

  /**
   * Loads a class's checks, then (unless a newer load of the summary, or the page leaving,
   * stopped it) their summary; a failed load is logged and leaves the list empty. Returns
   * the load's token, for the page to end it when it leaves.
   */
  loadStatistics(params: QueryParameters): { token: LoadToken; done: Promise<HealthModel[]> } {
    const token = this.beginLoad(STATISTICS_LANE);
    const summary = this.beginLoad(SUMMARY_LANE);
    return { token, done: this.runStatistics(params, token, summary) };
  }

  /** Loads a class's checks; a failed load is logged and leaves the list empty. */
  statistics(params: QueryParameters): Promise<HealthModel[]> {
    return this.runStatistics(params, this.beginLoad(STATISTICS_LANE), null);
  }

  private runStatistics = flow(function* runStatistics(this: HealthStore, params: QueryParameters, load: LoadToken, summary: LoadToken | null) {
    this.loadingHealthStatistics = true;
    this._healthStatisticsList = [];
    this.healthStatisticsFailure = null;
    try {
      const list: HealthModel[] = yield HealthService.service.statistics(params);
      if (this.isCurrentLoad(load) && list.length > 0) this._healthStatisticsList = list;
    } catch (e) {
      logFailure('/health-statistics', e);
      const kind: FailureKind = yield failureOf(e);
      if (this.isCurrentLoad(load)) this.healthStatisticsFailure = kind;
    }
    if (this.isCurrentLoad(load)) {
      this.loadingHealthStatistics = false;
      if (summary && this.isCurrentLoad(summary)) this.extractSummaryData(this._healthStatisticsList);
    }
    return this._healthStatisticsList;
  });

  /**
   * The user's checks of a period, every page of it, then their summary; `loading` stays on
   * until the period is complete. After the first page, up to four further pages are asked
   * side by side (indexes: records held plus one) and appended in page order; the loop stops
   * at a short page, at a page that brings no record not already held (a server that ignores
   * the page index), or after 50 pages. A failed page ends the loop with the records held and
   * its kind in `failure`. A newer period load, the page leaving (`endLoad` of the token
   * returned) or the sign-out stops it, and drops its failure.
   */
  loadPeriod(params: QueryParameters): { token: LoadToken; done: Promise<void> } {
    this.setFailure(null);
    const token = this.beginListLoad({ ...params });
    const summary = this.beginLoad(SUMMARY_LANE);
    return { token, done: this.runPeriod(params, token, summary) };
  }

  private runPeriod = flow(function* runPeriod(this: HealthStore, params: QueryParameters, load: LoadToken, summary: LoadToken) {
    const service = HealthService.service;
    const held: HealthModel[] = [];
    const ids = new Set<number>();
    let failed: unknown = null;
    // Adds a page's records not already held; false when it brought none.
    const add = (page: HealthModel[]): boolean => {
      let added = false;
      for (const record of page) {
        if (record.id !== null && ids.has(record.id)) continue;
        if (record.id !== null) ids.add(record.id);
        held.push(record);
        added = true;
      }
      return added;
    };
    try {
      const first: HealthModel[] = yield service.list(0, PAGE_SIZE, { ...params });
      if (!this.isCurrentLoad(load)) return;
      if (!Array.isArray(first)) throw new Error('not a list');
      add(first);
      let pages = 1;
      let more = first.length === PAGE_SIZE;
      while (more && pages < MAX_PERIOD_PAGES) {
        const count = Math.min(PAGES_SIDE_BY_SIDE, MAX_PERIOD_PAGES - pages);
        const asked = Array.from({ length: count }, (_, i) => service.list((pages + i) * PAGE_SIZE + 1, PAGE_SIZE, { ...params }));
        const replies: PromiseSettledResult<HealthModel[]>[] = yield Promise.allSettled(asked);
        if (!this.isCurrentLoad(load)) return;
        for (const reply of replies) {
          if (reply.status === 'rejected' || !Array.isArray(reply.value)) {
            failed = reply.status === 'rejected' ? reply.reason : new TypeError('not a list');
            logFailure('/health', failed);
            more = false;
            break;
          }
          pages++;
          if (!add(reply.value) || reply.value.length < PAGE_SIZE) {
            more = false;
            break;
          }
        }
      }
    } catch (e) {
      logFailure('/health', e);
      failed = e;
    }
    if (failed !== null) {
      const kind: FailureKind = yield failureOf(failed);
      if (!this.isCurrentLoad(load)) return;
      this.setFailure(kind);
    }
    this.finishPeriod(held, summary);
  });

  private finishPeriod(records: HealthModel[], summary: LoadToken): void {
    this.listModel = records;
    this.setLoading(false);
    if (this.isCurrentLoad(summary)) this.extractSummaryData(records);
  }

  protected override loadEnded(token: LoadToken): void {
    if (token.lane === STATISTICS_LANE) this.loadingHealthStatistics = false;
  }

  submit = flow(function* submit(check: HealthModel) {
    const reply: unknown = yield HealthService.service.submit(check);
    return reply;
  });

  extractSummaryData(checks: readonly HealthModel[]): HealthSummary {
    this._healthSummary = HealthService.service.extractSummaryData(checks);
    return this._healthSummary;
  }

  override resetForSignOut(): void {
    super.resetForSignOut();
    this.typeLoads++;
    this._healthModel = null;
    this._healthTypeList = [];
    this._healthStatisticsList = [];
    this._healthSummary = null;
    this.loadingHealthType = true;
    this.loadingHealthStatistics = true;
    this.healthTypeFailure = null;
    this.healthStatisticsFailure = null;
  }

  override toString(): string {
    return [
      `loadingHealthType: ${this.loadingHealthType}`,
      `loadingHealthStatistics: ${this.loadingHealthStatistics}`,
      `healthModel: ${this.healthModel}`,
      `healthTypeList: ${this.healthTypeList}`,
      `healthStatisticsList: ${this.healthStatisticsList}`,
      `healthSummary: ${this.healthSummary}`,
    ].join(',\n');
  }
}
