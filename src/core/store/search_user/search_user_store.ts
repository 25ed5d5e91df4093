import { action, computed, flow, makeObservable, observable, observableRef, observableShallow, override } from 'mobx';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';
import type { UserModel } from '../../models/user/user_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { SearchUserService } from '../../services/search/search_user_service';
import { BaseStore } from '../base/base_store';
import { failureOf, type FailureKind } from '../../services/http/load_failure';

export interface SearchUsersOptions {
  /** Default false. */
  isTeacher?: boolean;
}

/**
 * The person search shared by the feed's tagging and the chat: the persons found by the
 * last search, the person picked on the search screen and the class filter chosen there.
 */
export class SearchUserStore extends BaseStore<UserModel> {
  private _searchUserList: UserModel[] = [];
  private _selectedSearchUser: UserModel | null = null;
  private _selectedAcademicClassList: AcademicClassModel[] = [];
  /** True until a search finishes, and again while one runs. */
  loadingSearchUser = true;
  /** Why the newest search got no usable answer; null after one that got one. */
  searchFailure: FailureKind | null = null;
  // Counts searches: only the newest one may write the results and end the loading.
  private searches = 0;

  constructor(httpApiService: HttpApiService) {
    super('_SearchUserStore');
    this.setService(SearchUserService.init(httpApiService));
    makeObservable<SearchUserStore, '_searchUserList' | '_selectedSearchUser' | '_selectedAcademicClassList'>(this, {
      _searchUserList: observableRef,
      _selectedSearchUser: observableRef,
      _selectedAcademicClassList: observableShallow,
      loadingSearchUser: observable,
      searchFailure: observable,
      searchUserList: computed,
      selectedSearchUser: computed,
      selectedAcademicClassList: computed,
      setTagUser: action,
      setAcademicClassList: action,
      setLoadingSearchUser: action,
      resetForSignOut: override,
    });
  }

  /** The store's own list (callers may filter it in place), in the order of the reply. */
  get searchUserList(): UserModel[] {
    return this._searchUserList;
  }

  get selectedSearchUser(): UserModel | null {
    return this._selectedSearchUser;
  }

  /** The class filter, in the order of choosing. */
  get selectedAcademicClassList(): AcademicClassModel[] {
    return this._selectedAcademicClassList;
  }

  setLoadingSearchUser(value: boolean): void {
    this.loadingSearchUser = value;
  }

  /**
   * Searches persons by class ids (one, or several joined by ",") and text. Only the newest
   * of overlapping searches writes the list; a failed search keeps the previous list. Never
   * rejects; resolves with the list.
   */
  getSearchUsers = flow(function* getSearchUsers(
    this: SearchUserStore,
    academicClassIds: string | null | undefined,
    searchText: string | null | undefined,
    { isTeacher = false }: SearchUsersOptions = {},
  ) {
    const search = ++this.searches;
    this.loadingSearchUser = true;
    this.searchFailure = null;
    try {
      const result: UserModel[] = yield SearchUserService.service.getSearchUsers(academicClassIds, searchText, isTeacher);
      if (search === this.searches) this._searchUserList = result.length > 0 ? result : [];
    } catch (e) {
      console.log(`SearchUserStore.getSearchUsers: ${e instanceof Error ? e.message : String(e)}`);
      const failure: FailureKind = yield failureOf(e);
      if (search === this.searches) this.searchFailure = failure;
    } finally {
      if (search === this.searches) this.loadingSearchUser = false;
    }
    return this.searchUserList;
  });

  /** The picked person, or none. */
  setTagUser(user: UserModel | null): void {
    this._selectedSearchUser = user;
  }

  /** Toggles a class in the filter by id: appended when absent, every entry of its id removed otherwise. */
  setAcademicClassList(academicClass: AcademicClassModel): void {
    const held = this._selectedAcademicClassList;
    if (held.some((c) => c.id === academicClass.id)) this._selectedAcademicClassList = held.filter((c) => c.id !== academicClass.id);
    else this._selectedAcademicClassList = [...held, academicClass];
  }

  override resetForSignOut(): void {
    super.resetForSignOut();
    this.searches++;
    this._searchUserList = [];
    this._selectedSearchUser = null;
    this._selectedAcademicClassList = [];
    this.loadingSearchUser = true;
    this.searchFailure = null;
  }

  override toString(): string {
    return (
      `loadingSearchUser: ${this.loadingSearchUser},\n` +
      `selectedSearchUser: ${String(this.selectedSearchUser)},\n` +
      `searchUserList: ${String(this.searchUserList)},\n` +
      `selectedAcademicClassList: ${String(this.selectedAcademicClassList)}`
    );
  }
}
