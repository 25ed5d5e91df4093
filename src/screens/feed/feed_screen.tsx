/*
 * Builds the feed page as a state object handed to the shared screen widget, supplying the query
 * parameters, the app bar pieces, the add button and a card per post. The cards call back through
 * one actions object, whose handlers push screens or run the delete dialogs. Opening and editing a
 * post wait for the pushed screen to close and then call touch on the store, while a created or
 * deleted post goes through setLoading. The profile, detail and form screens are imported at the
 * moment they are needed, so their code is not part of the feed's own load.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { failureMessage } from '../../core/helpers/reply_message';
import { UIHelper } from '../../core/helpers/ui_helper';
import { URLHelper } from '../../core/helpers/url_helper';
import { currentText as translate } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import type { FeedModel } from '../../core/models/feeds/feed_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { FeedStore } from '../../core/store/feed/feed_store';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage } from '../../core/utils/utils';
import { pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import { AbstractScreenWidget } from '../../core/widgets/base/abstract_screen_widget';
import { AbstractScreenWidgetState } from '../../core/widgets/base/abstract_screen_widget_state';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { AlertType, DialogWidget, DialogWidgetConfiguration } from '../../core/widgets/dialogs/dialog_widget';
import { ProgressDialog, ProgressDialogType } from '../../core/widgets/dialogs/progress_dialog';
import { FeedPostCard, feedCardHeight, type FeedCardActions } from './feed_post_card';

// Cards built a frame once the feed comes to rest: a card with its pictures costs a frame's
// share on a slow phone, a screen of them at once would hold the page up.
const FEED_CARDS_FILLED_AT_REST = 2;

export interface FeedScreenProps {
  settingStore: SettingStore;
  /** Only this class's posts, and new posts start with it. */
  academicClass?: AcademicClassModel | null;
  /** Given: the screen has an app bar titled "feed". */
  title?: string | null;
}

/**
 * Keeps the props object it was constructed with, so the class filter and the title stay those of
 * the moment the state was made.
 */
class FeedScreenState extends AbstractScreenWidgetState<FeedModel, FeedStore> {
  constructor(
    readonly root: SettingStore,
    readonly props: FeedScreenProps,
  ) {
    super(root.feedStore, root);
  }

  override init(): void {
    this.isDrawerMenu = true;
  }

  /**
   * The title prop works as a switch: any non-empty value shows the translated "feed" text, never
   * the value itself. Without one the bar gets an empty string.
   */
  override appBarTitle(): string {
    return this.props.title ? translate('feed') : '';
  }

  /**
   * For a class with id 7 the list asks with { academicClassId: 7 }; without a class the object is
   * empty and no class key is sent at all.
   */
  override getParam(): QueryParameters {
    const cls = this.props.academicClass;
    return cls ? { academicClassId: cls.id } : {};
  }

  /**
   * The button is drawn without a user too; the optional chaining keeps a missing user from
   * throwing here.
   */
  override actionWidgets(): ReactNode {
    const user = this.userModel;
    return (
      <IconButton data-testid="feed-profile" aria-label={translate('user.profile')} onClick={() => void this.openProfile()} sx={{ p: '4px' }}>
        {buildCachedImage(user?.gender, URLHelper.getImageUrl(user?.photo ?? ''), { borderColor: '#E0E0E0', width: 36, height: 36 })}
      </IconButton>
    );
  }

  private async openProfile(): Promise<void> {
    const { MyProfileScreen } = await import('../myProfile/my_profile_screen');
    void pushWidgetWithSlide(<MyProfileScreen settingStore={this.root} />);
  }

  /**
   * Returning null leaves the button out, both for students and as long as no user is known, so
   * posting is offered to known users who are not students.
   */
  override floatingActionButtonWidget(): ReactNode {
    if (!this.userModel || this.userModel.isStudent) return null;
    return (
      <IconButton
        data-testid="feed-add"
        aria-label="add"
        onClick={() => void this.navigateToFeedPostScreen()}
        sx={{ width: 50, height: 50, bgcolor: 'primary.main', color: '#fff', border: '2px solid #fff', boxShadow: '0 2px 6px rgba(0,0,0,0.2)', '&:hover': { bgcolor: 'primary.main' } }}
      >
        <AddIcon />
      </IconButton>
    );
  }

  /**
   * One object per state, passed to each card, so its identity stays the same from build to build.
   * The arrow functions keep `this` bound when a card calls them.
   */
  private readonly cardActions: FeedCardActions = {
    onOpen: (p) => void this.gotoDetailScreen(p),
    onEdit: (p) => void this.editPost(p),
    onDelete: (p) => this.deletePost(p),
  };

  // The frame's paged list, told how tall a card is, so that few are built ahead of the view.
  override buildBody(): ReactNode {
    // The window width is read on every build, so the height estimate follows a resize or rotation
    // at the next build, not at once.
    return <EntityListWidget params={this.getParam()} itemBuilder={(p: FeedModel) => this.itemBuilder(p)} store={this.store} estimatedRowHeight={feedCardHeight(window.innerWidth)} rowsFilledAtRest={FEED_CARDS_FILLED_AT_REST} layOutAhead showApart />;
  }

  override itemBuilder(post: FeedModel): ReactNode {
    return <FeedPostCard post={post} store={this.store} user={this.userModel} actions={this.cardActions} />;
  }

  /**
   * The detail screen gets the same post object the list's card holds, so a change made to it
   * there is already in the list's data. The push is awaited, so touch comes after the screen has
   * closed.
   */
  private async gotoDetailScreen(post: FeedModel): Promise<void> {
    const { FeedPostDetaillScreen } = await import('./feed_post_detail_screen');
    await appNavigator.push(() => <FeedPostDetaillScreen settingStore={this.root} post={post} />);
    this.store.touch();
  }

  /**
   * The form starts with this feed's class, or null for the general feed. Its close value decides
   * what follows: exactly true calls setLoading, while leaving the form with anything else keeps
   * the list as it is.
   */
  private async navigateToFeedPostScreen(): Promise<void> {
    const { FeedPostScreen } = await import('./feed_post_screen');
    const created = await appNavigator.push<boolean>((entry) => (
      <FeedPostScreen settingStore={this.root} isCreate feedAcademicClass={this.props.academicClass ?? null} onClose={(r) => entry.close(r)} />
    ));
    if (created === true) this.setLoading();
  }

  /**
   * The form's result is ignored here: touch runs after closing whether the post was saved or not,
   * and no setLoading follows as it does after creating.
   */
  private async editPost(post: FeedModel): Promise<void> {
    const { FeedPostScreen } = await import('./feed_post_screen');
    await appNavigator.push<boolean>((entry) => <FeedPostScreen settingStore={this.root} isCreate={false} editFeedModel={post} onClose={(r) => entry.close(r)} />);
    this.store.touch();
  }

  /**
   * Returns as soon as the question is shown; the rest happens in the confirm button's callback.
   * Cancelling therefore never reaches the store.
   */
  private deletePost(post: FeedModel): void {
    void new DialogWidget({
      alertType: AlertType.INFO,
      title: 'message.info',
      message: translate('message.confirm.delete'),
      height: 320,
      buttons: [
        DialogWidgetConfiguration.cancelButton(),
        DialogWidgetConfiguration.confirmButton((dialog) => {
          // The question closes before the progress dialog opens, so the two are not stacked.
          dialog?.close();
          const progress = new ProgressDialog(ProgressDialogType.Normal);
          progress.setMessage(translate('message.post.inprogress'));
          progress.show();
          // Both handlers go to a single `then`, so the second one deals with a rejected removal
          // only, not with an error thrown while the reply is handled.
          this.store.remove(post).then(
            (reply) => {
              // Progress is hidden first on both paths, before another dialog is shown; otherwise
              // it would stay up behind the result.
              progress.hide();
              // A fulfilled promise is not yet a success: a reply with status 403, for example,
              // ends here with a warning and leaves the list without a reload.
              if (reply.statusCode !== 200) {
                void new DialogWidget({ alertType: AlertType.WARNING, title: 'message.info', message: failureMessage(reply), height: 320 }).show();
                return;
              }
              void UIHelper.showSuccessDialog('massage.action.success').then((success) =>
                setTimeout(() => {
                  // The user may have dismissed the success dialog within the 1000 ms, so it is
                  // closed only if it is not closing already. setLoading runs in either case.
                  if (!success.closing) success.close();
                  this.setLoading();
                }, 1000),
              );
            },
            (error: unknown) => {
              progress.hide();
              void UIHelper.showErrorDialog(null, { message: failureMessage(error) });
            },
          );
        }),
      ],
    }).show();
  }
}

/** The school feed: post cards in the server's order, paged, with likes, comments and the owner's menu. */
export function FeedScreen(props: FeedScreenProps) {
  // The state is passed as a factory, which leaves the moment of its creation to the screen
  // widget.
  return (
    // In the home tabs the tab bar floats over the bottom: the list and its add button stay above it.
    <Box data-testid="feed-screen" sx={{ height: '100%', bgcolor: '#F0F2F5', boxSizing: 'border-box', pb: props.title ? '80px' : 0 }}>
      <AbstractScreenWidget createState={() => new FeedScreenState(props.settingStore, props)} />
    </Box>
  );
}
