import { action, computed, flow, makeObservable, observable, observableRef, override } from 'mobx';
import type { HealthSummary } from '../../models/health/e_temperature_group';
import type { HealthModel } from '../../models/health/health_model';
import type { HealthTypeModel } from '../../models/health/health_type_model';
import { HealthService } from '../../services/health/health_service';
import type { HttpApiService, QueryParameters } from '../../services/http/http_api_service';
import { BaseStore } from '../base/base_store';

const PAGE_SIZE = 10;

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
  // Bumped by every load of a list and by the sign-out, so a superseded reply is dropped.
  private typeLoads = 0;
  private statisticsLoads = 0;
  private periodLoads = 0;

  constructor(httpApiService: HttpApiService) {
    super('_HealthStore');
    this.setService(HealthService.init(httpApiService));
    makeObservable<HealthStore, '_healthModel' | '_healthTypeList' | '_healthStatisticsList' | '_healthSummary'>(this, {
      _healthModel: observableRef,
      _healthTypeList: observableRef,
      _healthStatisticsList: observableRef,
      _healthSummary: observableRef,
      loadingHealthType: observable,
      loadingHealthStatistics: observable,
      healthModel: computed,
      healthTypeList: computed,
      healthStatisticsList: computed,
      healthSummary: computed,
      setModel: action,
      extractSummaryData: action,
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

  /** Loads the health types; a failed load is logged and leaves the list empty. */
  getHealthTypeList = flow(function* getHealthTypeList(this: HealthStore) {
    const load = ++this.typeLoads;
    this.loadingHealthType = true;
    this._healthTypeList = [];
    try {
      const list: HealthTypeModel[] = yield HealthService.service.getHealthTypeList();
      if (load === this.typeLoads && list.length > 0) this._healthTypeList = list;
    } catch (e) {
      logFailure('/health-type', e);
    }
    if (load === this.typeLoads) this.loadingHealthType = false;
    return this._healthTypeList;
  });

  /** Loads a class's checks; a failed load is logged and leaves the list empty. */
  statistics = flow(function* statistics(this: HealthStore, params: QueryParameters) {
    const load = ++this.statisticsLoads;
    this.loadingHealthStatistics = true;
    this._healthStatisticsList = [];
    try {
      const list: HealthModel[] = yield HealthService.service.statistics(params);
      if (load === this.statisticsLoads && list.length > 0) this._healthStatisticsList = list;
    } catch (e) {
      logFailure('/health-statistics', e);
    }
    if (load === this.statisticsLoads) this.loadingHealthStatistics = false;
    return this._healthStatisticsList;
  });

  /**
   * The user's checks of a period, every page of it (page after page until one comes back
   * short), then their summary. A newer period load, or the sign-out, stops an older one.
   */
  loadPeriod = flow(function* loadPeriod(this: HealthStore, params: QueryParameters) {
    const load = ++this.periodLoads;
    yield this.loadDatas({ params: { ...params }, pageSize: PAGE_SIZE, loadMore: false });
    let held = 0;
    while (load === this.periodLoads && this.listModel.length - held === PAGE_SIZE) {
      held = this.listModel.length;
      yield this.loadDatas({ params: { ...params }, pageSize: PAGE_SIZE, loadMore: true });
    }
    if (load === this.periodLoads) this.extractSummaryData(this.listModel);
  });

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
    this.statisticsLoads++;
    this.periodLoads++;
    this._healthModel = null;
    this._healthTypeList = [];
    this._healthStatisticsList = [];
    this._healthSummary = null;
    this.loadingHealthType = true;
    this.loadingHealthStatistics = true;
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
