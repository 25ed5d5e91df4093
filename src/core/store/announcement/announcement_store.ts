import { action, computed, flow, makeObservable, observableRef, override } from 'mobx';
import type { AnnouncementModel } from '../../models/announcement/announcement_model';
import { AnnouncementType } from '../../models/announcement/announcement_type';
import type { OrganizationModel } from '../../models/announcement/organization_model';
import { AnnouncementService } from '../../services/announcement/announcement_service';
import { LoadFailed, type FailureKind } from '../../services/http/load_failure';
import type { HttpApiService } from '../../services/http/http_api_service';
import type { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import type { LocalFile } from '../../platform/file_picker';
import { BaseStore } from '../base/base_store';

/**
 * The announcement board's store: its paged list (`loadDatas`) and the school's
 * organisations, which the audience picker and the statistics filter offer.
 */
export class AnnouncementStore extends BaseStore<AnnouncementModel> {
  private _organizationList: OrganizationModel[] = [];
  private _loadingOrganization = true;
  private _organizationFailure: FailureKind | null = null;
  private _announcementType: AnnouncementType = AnnouncementType.public;
  // Counts organisation loads, so only the newest one's reply is kept.
  private organizationLoads = 0;

  constructor(httpApiService: HttpApiService) {
    super('_AnnouncementStore');
    makeObservable<AnnouncementStore, '_organizationList' | '_loadingOrganization' | '_organizationFailure' | '_announcementType'>(
      this,
      {
        _organizationList: observableRef,
        _loadingOrganization: observableRef,
        _organizationFailure: observableRef,
        _announcementType: observableRef,
        announcementType: computed,
        setAnnouncementType: action,
        organizationList: computed,
        loadingOrganization: computed,
        organizationFailure: computed,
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

  /** Why the newest organisation load got no usable answer; null after one that got one. */
  get organizationFailure(): FailureKind | null {
    return this._organizationFailure;
  }

  /**
   * Empties the organisation list and loads it again; never rejects. The flag clears however
   * the request ends, and a failure leaves the list empty with `organizationFailure` naming
   * its kind. A reply (or a failure) overtaken by a newer load is dropped.
   */
  getOrganization = flow(function* getOrganization(this: AnnouncementStore) {
    const load = ++this.organizationLoads;
    this._loadingOrganization = true;
    this._organizationList = [];
    this._organizationFailure = null;
    const result: OrganizationModel[] | LoadFailed = yield AnnouncementService.service.getOrganization();
    if (load !== this.organizationLoads) return this._organizationList;
    if (result instanceof LoadFailed) this._organizationFailure = result.kind;
    else if (result.length > 0) this._organizationList = result;
    this._loadingOrganization = false;
    return this._organizationList;
  });

  /** The audience type chosen on the list; it stays chosen between visits. */
  get announcementType(): AnnouncementType {
    return this._announcementType;
  }

  setAnnouncementType(type: AnnouncementType): void {
    this._announcementType = type;
  }

  /** A new announcement with its file; the service's failures pass on. */
  submit = flow(function* submit(this: AnnouncementStore, announcement: AnnouncementModel, file: LocalFile | null) {
    return (yield AnnouncementService.service.submit(announcement, file)) as HttpCustomReponse;
  });

  update = flow(function* update(this: AnnouncementStore, announcement: AnnouncementModel, oldFile: string | null, file: LocalFile | null) {
    return (yield AnnouncementService.service.update(announcement, oldFile, file)) as HttpCustomReponse;
  });

  deleteAnnouncement = flow(function* deleteAnnouncement(this: AnnouncementStore, id: number | null) {
    return (yield AnnouncementService.service.deleteAnnouncement(id)) as HttpCustomReponse;
  });

  override resetForSignOut(): void {
    super.resetForSignOut();
    this.organizationLoads++;
    this._organizationList = [];
    this._loadingOrganization = true;
    this._organizationFailure = null;
    this._announcementType = AnnouncementType.public;
  }

  override toString(): string {
    return `loadingOrganization: ${this.loadingOrganization},\norganizationList: ${String(this.organizationList)},\nannouncementType: ${this.announcementType.descriptionEn}\n    `;
  }
}
