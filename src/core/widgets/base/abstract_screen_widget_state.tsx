import type { ReactNode } from 'react';
import type { UserModel } from '../../models/user/user_model';
import type { QueryParameters } from '../../services/http/http_api_service';
import type { BaseStore } from '../../store/base/base_store';
import type { SettingStore } from '../../store/setting/setting_store';

/** What a frame screen needs of the root store: the signed-in user. */
export type FrameSettingStore = Pick<SettingStore, 'authStore'>;

/** A form the screen may build; `validate` is set by the form. */
export interface FormKey {
  validate?: () => boolean;
}

/**
 * The state of a list screen bound to one feature store. A screen extends it, sets its
 * switches in `init` and overrides the hooks it needs; `AbstractScreenWidget` builds the
 * screen from them. Make extra fields observable in the subclass to have them redraw.
 */
export abstract class AbstractScreenWidgetState<T, S extends BaseStore<T> = BaseStore<T>> {
  readonly formKey: FormKey = {};
  /** The signed-in user, read again at every build. */
  userModel: UserModel | null = null;
  /** true: the body is the paged list; false: the state loads once and the body is a plain list. */
  isLazyList = true;
  /** true: the leading button opens the drawer; false: a back button. */
  isDrawerMenu = false;
  /** true: a filter panel behind the content instead of a plain screen. */
  isBackdrop = false;
  /** The height a row of the paged list is taken to have before it is drawn; unset, the list's default. */
  estimatedRowHeight: number | undefined = undefined;
  /** Rows of the paged list built a frame while it rests; unset, all of them at once. */
  rowsFilledAtRest: number | undefined = undefined;
  /** Rows of about the estimated height, laid out before the frames that scroll them in. */
  layOutAhead = false;

  constructor(
    readonly store: S,
    readonly settingStore: FrameSettingStore,
  ) {}

  /** Sets the switches, creates controllers, starts extra loads. */
  init(): void {}

  /** The query of the store's loads. */
  abstract getParam(): QueryParameters;

  /** The title; "" means no app bar. */
  abstract appBarTitle(): string;

  /** The view of one record. */
  abstract itemBuilder(record: T, index: number): ReactNode;

  /** Run by the backdrop when its front panel comes back up over the filters. */
  callBack(): void {}

  actionWidgets(): ReactNode {
    return null;
  }

  /** The area under the app bar's title (tabs). */
  buildBottomAppbar(): ReactNode {
    return null;
  }

  backPanel(): ReactNode {
    return null;
  }

  /** A view above the list in the backdrop's front panel. */
  extraWidgetFrontPanel(): ReactNode {
    return null;
  }

  floatingActionButtonWidget(): ReactNode {
    return null;
  }

  bottomNavigationBarWidget(): ReactNode {
    return null;
  }

  /** The body; by default the store's list. Screens that are not lists override it. */
  buildBody(): ReactNode {
    return undefined;
  }

  /** Runs `init`, then loads the store once when the paged list is off. */
  initState(): void {
    this.init();
    if (!this.isLazyList) void this.store.loadDatas({ params: this.getParam() });
  }

  /** Reloads: a fresh load with the screen's query. */
  setLoading(): void {
    void this.store.loadDatas({ params: this.getParam() });
  }

  /** The screen closes: the store may reset its detail state. */
  dispose(): void {
    this.store.dispose();
  }
}
