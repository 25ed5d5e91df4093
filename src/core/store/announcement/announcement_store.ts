import { computed, flow, makeObservable, observableRef, override } from 'mobx';
import type { OrganizationModel } from '../../models/announcement/organization_model';
import { AnnouncementService } from '../../services/announcement/announcement_service';
import type { HttpApiService } from '../../services/http/http_api_service';
import type { JsonMap } from '../../utils/json_reader';
import { BaseStore } from '../base/base_store';

/**
 * The announcement board's store: its paged list (`loadDatas`) and the school's
 * organisations, which the audience picker and the statistics filter offer.
 */
export class AnnouncementStore extends BaseStore<JsonMap> {
  private _organizationList: OrganizationModel[] = [];
  private _loadingOrganization = true;
  // Counts organisation loads, so only the newest one's reply is kept.
  private organizationLoads = 0;

  constructor(httpApiService: HttpApiService) {
    super('_AnnouncementStore');
    makeObservable<AnnouncementStore, '_organizationList' | '_loadingOrganization'>(
      this,
      {
        _organizationList: observableRef,
        _loadingOrganization: observableRef,
        organizationList: computed,
        loadingOrganization: computed,
        resetForSignOut: override,
      },
    );
    this.setService(AnnouncementService.init(httpApiService));
  }

  get organizationList(): OrganizationModel[] {
    return this._organizationList;
  }

  /** Set while `getOrganization` runs; true until the first load ends. */
  get loadingOrganization(): boolean {
    return this._loadingOrganization;
  }

  /**
   * Empties the organisation list and loads it again. The flag clears however the request
   * ends; a failure then passes on to the caller. A reply overtaken by a newer load is dropped.
   */
  getOrganization = flow(function* getOrganization(this: AnnouncementStore) {
    const load = ++this.organizationLoads;
    this._loadingOrganization = true;
    this._organizationList = [];
    try {
      const result: OrganizationModel[] = yield AnnouncementService.service.getOrganization();
      if (load === this.organizationLoads && result.length > 0) this._organizationList = result;
    } finally {
      if (load === this.organizationLoads) this._loadingOrganization = false;
    }
    return this._organizationList;
  });

  override resetForSignOut(): void {
    super.resetForSignOut();
    this.organizationLoads++;
    this._organizationList = [];
    this._loadingOrganization = true;
  }

  override toString(): string {
    return `loadingOrganization: ${this.loadingOrganization},\norganizationList: ${String(this.organizationList)}\n    `;
  }
}
