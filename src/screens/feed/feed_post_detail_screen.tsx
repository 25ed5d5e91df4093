/*
 * Shows a single feed post with its comments and lets the user write, change or remove comments.
 * On opening, the screen makes the post the store's model; it reads store.revision on each render
 * because the post and its comments are changed in place. The two drafts live in local state,
 * while the comment under edit is held in store.editComment, which decides whether the inline
 * editor or the field at the bottom is drawn. The mutation helpers run each request, and the
 * callbacks given to them change the post, inform the store and clear the draft. Closing the
 * screen hands the post back to the feed list.
 */
import { faPaperPlane } from '@fortawesome/free-regular-svg-icons/faPaperPlane';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ForumIcon from '@mui/icons-material/Forum';
import { Box, IconButton, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { confirmMutation, sendWithProgress, useSending } from '../../core/helpers/mutation_flow';
import { failureMessage } from '../../core/helpers/reply_message';
import { UIHelper } from '../../core/helpers/ui_helper';
import { URLHelper } from '../../core/helpers/url_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { FeedCommentModel } from '../../core/models/feeds/feed_comment_model';
import type { FeedModel } from '../../core/models/feeds/feed_model';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage } from '../../core/utils/utils';
import { buildImageListSlider } from '../../core/utils/image_slider';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { primaryColor } from '../../theme/style';
import { getTagDescription, timeAgo } from './feed_texts';

/** Comments oldest first; those without a date last. Sorts the post's own list. */
export function sortComments(comments: FeedCommentModel[]): FeedCommentModel[] {
  // A missing date counts as Infinity, so it sorts behind any real time. Two undated comments give
  // Infinity - Infinity, which is NaN; sort treats that as equal and, being stable, leaves them in
  // the order they had. The returned array is the one passed in, not a copy.
  return comments.sort((a, b) => (a.date?.getTime() ?? Infinity) - (b.date?.getTime() ?? Infinity));
}

/** The pictures of a post as a slider, as high as the width divided by `ratio`. */
export function AttachmentList({ post, ratio }: { post: FeedModel; ratio: number }) {
  // The slider gets an empty list when the post has no attachments, so callers need no check for
  // null, though the header below leaves the slider out in that case.
  return <>{buildImageListSlider(post.attachments ?? [], ratio)}</>;
}

/**
 * One post in full with its comments: the user adds comments and edits or deletes their
 * own. A comment changes only once the server accepted the change.
 */
export const FeedPostDetaillScreen = observer(function FeedPostDetaillScreen({ settingStore, post }: { settingStore: SettingStore; post: FeedModel }) {
  const i18n = useI18n();
  const store = settingStore.feedStore;
  const user = settingStore.authStore.userModel;
  const [comment, setComment] = useState('');
  const [editText, setEditText] = useState('');
  const sending = useSending();
  // Read only for its effect: the observer then depends on revision, so a change made inside the
  // post, which replaces no prop or state, can still bring a redraw.
  void store.revision;

  // Runs after the first render and again if the screen is given another post or store; React runs
  // the cleanup for the old pair before the new setup. Clearing editComment here means an edit
  // left over in the shared store does not open on this post.
  useEffect(() => {
    store.setModel(post);
    store.setEditComment(null);
    return () => {
      // Leaving: the post goes back into the feed list with its current comments.
      store.setEditComment(null);
      // The post is set as the model once more before updateFeed, which takes no argument and so
      // has to find its post in the store.
      store.setModel(post);
      store.updateFeed();
    };
  }, [post, store]);

  // null means that no comment is being edited. Every place that switches between editor, buttons
  // and bottom field tests this one value.
  const editing = store.editComment;
  // Sorting on every render puts a comment just added to the list in its place by date, wherever
  // the store inserted it. A post without a list shows none.
  const comments = post.comments ? sortComments(post.comments) : [];
  // Takes the focus out of the text field after a successful send. activeElement may be null, and
  // its type does not promise a blur method, hence the two optional steps.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  // Sends the draft as a new comment. The field is cleared only at the end of the accepted branch,
  // so a refusal or a failed request leaves the typed text there to be sent again.
  const addComment = () => {
    const text = comment.trim();
    // A draft of spaces alone trims to an empty string and stops here, before any request.
    if (text === '') {
      void UIHelper.showInfoDialog('message.write.comment');
      return;
    }
    // Built from what the client knows: the post, the author and the text. It serves as the
    // request body and, if the reply cannot be read, as the comment to show.
    const fresh = new FeedCommentModel({ feedId: post.id, userId: user?.actorId ?? null, text });
    sendWithProgress(
      () => store.addFeedComment(fresh),
      (reply: HttpCustomReponse) => {
        // A reply can arrive and still be a refusal. Those end here with the server's message,
        // while a request that fails outright goes to the error callback below.
        if (reply.statusCode !== 200) {
          void UIHelper.showErrorDialog(null, { message: failureMessage(reply) });
          return;
        }
        // The server's version is preferred because it can carry what the local one was not given,
        // such as the id that later edit and delete calls send. If parsing throws, the comment was
        // accepted all the same, so the local one is shown instead of an error.
        let stored = fresh;
        try {
          stored = FeedCommentModel.fromJson(reply.data as Record<string, unknown>);
        } catch (e) {
          console.log(`stored comment unreadable: ${String(e)}`);
        }
        // addComment receives the comment but not its post, so the post has to be the store's
        // model first.
        store.setModel(post);
        store.addComment(stored);
        // The count is a field of its own beside the list, and the card in the feed reads it to
        // choose its label. It is raised before touch, so a redraw that follows reads the new
        // number.
        post.nbComments += 1;
        store.touch();
        setComment('');
        blur();
      },
      (error) => void UIHelper.showErrorDialog(null, { message: failureMessage(error) }),
    );
  };

  const saveEdit = () => {
    // Read once and kept for the callbacks: the accepted text lands on the comment that was sent,
    // even if store.editComment changes while the request runs.
    const target = store.editComment;
    if (!target) return;
    const text = editText.trim();
    if (text === '') {
      void UIHelper.showInfoDialog('message.write.comment');
      return;
    }
    sendWithProgress(
      () => store.editFeedComment({ feed_id: target.feedId, comment_id: target.id, text }),
      (reply: HttpCustomReponse) => {
        // On a refusal the editor stays open with the typed text, because editComment and editText
        // are reset only further down.
        if (reply.statusCode !== 200) {
          void UIHelper.showErrorDialog(null, { message: failureMessage(reply) });
          return;
        }
        // The comment object in the post's list is changed itself, not replaced. updateFeedComment
        // takes no argument, so it is called while editComment still points at this comment;
        // clearing it first would leave the store without the target.
        target.text = text;
        store.updateFeedComment();
        store.setEditComment(null);
        setEditText('');
        blur();
      },
      (error) => void UIHelper.showErrorDialog(null, { message: failureMessage(error) }),
    );
  };

  // Asks for confirmation through confirmMutation and touches the post only in onAccepted. The ids
  // are turned into strings for the store call.
  const deleteComment = (c: FeedCommentModel) =>
    void confirmMutation({
      run: () => store.deleteComment(String(c.feedId), String(c.id)),
      onAccepted: () => {
        store.setModel(post);
        store.removeComment(c);
        // Held at zero: if the count was already 0, 0 - 1 would give -1, which the card would take
        // for a post that has comments.
        post.nbComments = Math.max(0, post.nbComments - 1);
      },
    });

  // The upper part of the scrolling area. The comment figure is the length of the list drawn
  // below, not nbComments, so it matches what the user sees. Pictures take ratio 1.7 in windows
  // wider than 600 px and 1.5 otherwise, so a slider 300 px wide on a phone is 200 px high.
  const header = (
    <Box data-testid="feed-detail-post" sx={{ p: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {buildCachedImage(post.gender, post.profileImage ? URLHelper.getImageUrl(post.profileImage) : null)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {i18n.textLocale(post.actorName, post.actorNameEn)}
          </Typography>
          <Typography sx={{ color: 'grey.600', fontSize: 13 }}>{timeAgo(i18n, post.date)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', maxWidth: '45%', minWidth: 0, color: primaryColor }}>
          <FontAwesomeIcon icon={faTag} style={{ fontSize: 12, flex: 'none' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AutoSizeText text={getTagDescription(i18n, post)} maxFontSize={13} minFontSize={12} style={{ color: primaryColor }} />
          </Box>
        </Box>
      </Box>
      {post.text ? (
        <Box data-testid="feed-detail-text" sx={{ mt: '8px', wordBreak: 'break-word' }}>
          {UIHelper.textWithLink(undefined, { fontSize: 18 }, post.text)}
        </Box>
      ) : null}
      <Box sx={{ height: 8 }} />
      {post.attachments && post.attachments.length > 0 ? <AttachmentList post={post} ratio={window.innerWidth > 600 ? 1.7 : 1.5} /> : null}
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <FavoriteIcon sx={{ color: 'red' }} />
          <Typography data-testid="feed-detail-likes">{`${post.nbLikes} ${i18n.text('like')}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <ForumIcon sx={{ color: 'grey.700' }} />
          <Typography data-testid="feed-detail-comment-count">{`${comments.length} ${i18n.text('comment')}`}</Typography>
        </Box>
      </Box>
      <Box sx={{ mx: '15px', borderBottom: '1px solid #8B0000' }} />
    </Box>
  );

  // The header and comments scroll together in the middle, while the app bar and the input row
  // keep their place. The input row is absent during an edit, so only one text editor is open at a
  // time.
  return (
    <Box data-testid="feed-detail-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar title={i18n.text('detail')} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {header}
        {comments.map((c, i) => {
          // The null check matters: without it, a comment with no author would count as the user's
          // own when that user's actorId is null as well.
          const own = c.userId !== null && c.userId === user?.actorId;
          // Compared by id, not by object, so the editor still opens if the store holds a
          // different instance of the same comment.
          const isEditing = editing !== null && editing.id === c.id;
          return (
            <Box key={c.id ?? `new-${i}`} data-testid="feed-comment" data-comment-id={c.id ?? ''} sx={{ p: '6px', pt: '14px', display: 'flex', gap: '10px' }}>
              {buildCachedImage(c.gender, c.profileImage ? URLHelper.getImageUrl(c.profileImage) : null)}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{i18n.textLocale(c.fullname, c.fullnameEn)}</Typography>
                <Typography sx={{ color: 'grey.600', fontSize: 12 }}>{timeAgo(i18n, c.date)}</Typography>
                {isEditing ? (
                  <Box>
                    <TextField
                      fullWidth
                      multiline
                      size="small"
                      autoFocus
                      value={editText}
                      onChange={(e) => setEditText(e.target.value)}
                      slotProps={{ htmlInput: { 'data-testid': 'feed-comment-editor' } }}
                      onFocus={(e) => e.target.setSelectionRange(e.target.value.length, e.target.value.length)}
                    />
                    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '5px' }}>
                      <IconButton data-testid="feed-comment-cancel" aria-label="cancel" onClick={() => store.setEditComment(null)} sx={{ color: 'red', p: '2px' }}>
                        <CancelIcon sx={{ fontSize: 25 }} />
                      </IconButton>
                      <IconButton data-testid="feed-comment-save" aria-label="save" disabled={sending} onClick={saveEdit} sx={{ color: 'green', p: '2px' }}>
                        <CheckCircleIcon sx={{ fontSize: 25 }} />
                      </IconButton>
                    </Box>
                  </Box>
                ) : (
                  <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
                    <Box data-testid="feed-comment-text" sx={{ flex: 1, minWidth: 0, fontSize: 16, wordBreak: 'break-word' }}>
                      {UIHelper.textWithLink(undefined, { fontSize: 16 }, c.text ?? '')}
                    </Box>
                    {own && editing === null && (
                      // Stacked, each button is a full touch target of its own, so neither takes the other's taps.
                      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                        <IconButton
                          data-testid="feed-comment-edit"
                          aria-label="edit"
                          size="small"
                          onClick={() => {
                            // The editor shows editText, not the comment, so the draft is filled
                            // as the edit opens. This also overwrites what a cancelled edit left
                            // behind, since cancel clears only editComment.
                            setEditText(c.text ?? '');
                            store.setEditComment(c);
                          }}
                          sx={{ color: 'blue', p: '3px', width: 44, height: 44 }}
                        >
                          <EditIcon sx={{ fontSize: 14 }} />
                        </IconButton>
                        <IconButton data-testid="feed-comment-delete" aria-label="delete" size="small" onClick={() => deleteComment(c)} sx={{ color: 'red', p: '3px', width: 44, height: 44 }}>
                          <DeleteIcon sx={{ fontSize: 14 }} />
                        </IconButton>
                      </Box>
                    )}
                  </Box>
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
      {editing === null && (
        <Box sx={{ height: 70, borderTop: '1px solid #BDBDBD', display: 'flex', alignItems: 'center', px: '8px', flex: 'none' }}>
          <TextField
            fullWidth
            size="small"
            value={comment}
            placeholder={i18n.text('comment.here')}
            onChange={(e) => setComment(e.target.value)}
            slotProps={{
              htmlInput: { 'data-testid': 'feed-comment-field' },
              input: {
                sx: { borderRadius: 99 },
                endAdornment: (
                  <IconButton data-testid="feed-comment-send" aria-label="send" disabled={sending} onClick={addComment} sx={{ color: primaryColor }}>
                    <FontAwesomeIcon icon={faPaperPlane} style={{ fontSize: 22 }} />
                  </IconButton>
                ),
              },
            }}
          />
        </Box>
      )}
    </Box>
  );
});
