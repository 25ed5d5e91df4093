import { faCircleXmark, faPenToSquare } from '@fortawesome/free-regular-svg-icons';
import { faEllipsis, faTag } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ForumIcon from '@mui/icons-material/Forum';
import { Box, ButtonBase, Divider, IconButton, Menu, MenuItem, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { URLHelper } from '../../core/helpers/url_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { FeedModel } from '../../core/models/feeds/feed_model';
import type { UserModel } from '../../core/models/user/user_model';
import type { FeedStore } from '../../core/store/feed/feed_store';
import { buildCachedImage, buildImageListSlider } from '../../core/utils/utils';
import { LikeButton } from '../../core/widgets/like_button/like_button';
import { primaryColor } from '../../theme/style';
import { getTagDescription, timeAgo } from './feed_texts';

const DARK_GREY = '#616161';
const RED_ACCENT = '#FF5252';
/** How long a card is shown before it asks whether the user likes its post. */
const LIKE_STATE_DELAY_MS = 150;

/** Whether the user may edit and delete a post: its non-student author, or a school admin. */
export function mayManagePost(user: UserModel | null, post: FeedModel): boolean {
  if (!user) return false;
  return (post.actorId !== null && post.actorId === user.actorId && !user.isStudent) || user.isSchoolAdmin;
}

/**
 * The heart of a card. It asks whether the user likes the post once the card is shown; a
 * tap sends the like or unlike, and the heart turns only when the server accepted. When
 * the request fails, the heart shows what the server holds (asked again), or stays.
 */
export function FeedLikeControl({ post, store }: { post: FeedModel; store: FeedStore }) {
  const i18n = useI18n();
  const [liked, setLiked] = useState<boolean | null>(null);
  // What the server last said, so a redraw of the card gives the button the state and count together.
  const known = useRef<boolean | null>(null);
  useEffect(() => {
    let live = true;
    // A card that only flies past in a fling asks nothing; one that stays asks once.
    const ask = setTimeout(() => {
      store.isLikeFeed(post.id).then(
        (answer) => {
          if (!live) return;
          known.current = answer;
          setLiked(answer);
        },
        () => undefined,
      );
    }, LIKE_STATE_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(ask);
    };
  }, [post, store]);

  const onLikeTap = async (current: boolean): Promise<boolean> => {
    try {
      const reply = current ? await store.unlike(post.id) : await store.addFeedLike(post.id);
      if (reply.statusCode !== 200) return current;
      post.nbLikes = Math.max(0, post.nbLikes + (current ? -1 : 1));
      known.current = !current;
      return !current;
    } catch {
      try {
        const held = await store.isLikeFeed(post.id);
        known.current = held;
        return held;
      } catch {
        return current;
      }
    }
  };

  return (
    <LikeButton
      testId="feed-like"
      iconSize={30}
      bubbleAreaSize={60}
      circleAreaSize={24}
      burstDuration={1000}
      countAnimationDuration={500}
      liked={known.current ?? liked}
      count={post.nbLikes}
      onLikeTap={onLikeTap}
      iconBuilder={(on) => (on ? <FavoriteIcon sx={{ color: RED_ACCENT, fontSize: 30 }} /> : <FavoriteBorderIcon sx={{ color: DARK_GREY, fontSize: 30 }} />)}
      countTextBuilder={(count, on) => (
        <span style={{ color: on ? RED_ACCENT : DARK_GREY, fontSize: 15 }}>{count === 0 ? i18n.text('like') : `${count} ${i18n.text('like')}`}</span>
      )}
    />
  );
}

/** What a card's taps do; one object for every card of a list, so unchanged cards are not redrawn. */
export interface FeedCardActions {
  onOpen: (post: FeedModel) => void;
  onEdit: (post: FeedModel) => void;
  onDelete: (post: FeedModel) => void;
}

export interface FeedPostCardProps {
  post: FeedModel;
  store: FeedStore;
  user: UserModel | null;
  actions: FeedCardActions;
}

/** One post of the feed: author, audience, text, pictures, the heart and the comments button. */
export const FeedPostCard = observer(function FeedPostCard({ post, store, user, actions }: FeedPostCardProps) {
  const { onOpen, onEdit, onDelete } = actions;
  const i18n = useI18n();
  // Redraw when a post changed in place (an accepted edit, a comment, a like elsewhere).
  void store.revision;
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const canManage = mayManagePost(user, post);
  const name = i18n.textLocale(post.actorName, post.actorNameEn);
  const open = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('a,[data-testid="image-slider"],[data-testid="feed-menu"]')) return;
    onOpen(post);
  };
  const choose = (run: (post: FeedModel) => void) => () => {
    setMenu(null);
    run(post);
  };
  const commentLabel = `${post.nbComments !== 0 ? String(post.comments?.length ?? 0) : ' '} ${i18n.text('comment')}`;

  return (
    <Paper data-testid="feed-card" data-post-id={post.id ?? ''} elevation={1} sx={{ bgcolor: '#fff', m: '6px 8px', borderRadius: '8px', overflow: 'hidden' }}>
      <Box onClick={open} sx={{ cursor: 'pointer', px: '10px', pt: '8px' }}>
        {canManage && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', height: 0, position: 'relative', zIndex: 1 }}>
            <IconButton data-testid="feed-menu" aria-label="menu" size="small" onClick={(e) => setMenu(e.currentTarget)} sx={{ color: 'grey.600', mt: '-4px' }}>
              <FontAwesomeIcon icon={faEllipsis} />
            </IconButton>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pr: canManage ? '32px' : 0 }}>
          {buildCachedImage(post.gender, post.profileImage ? URLHelper.getImageUrl(post.profileImage) : null)}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="feed-author" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
              {name}
            </Typography>
            <Typography sx={{ color: 'grey.600', fontSize: 13 }}>{timeAgo(post.date)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', maxWidth: '45%', minWidth: 0 }}>
            <FontAwesomeIcon icon={faTag} color={primaryColor} style={{ fontSize: 12, flex: 'none' }} />
            <Typography data-testid="feed-audience" noWrap sx={{ minWidth: 0, flex: 1, fontSize: 13, color: '#1976D2' }}>
              {getTagDescription(i18n, post)}
            </Typography>
          </Box>
        </Box>
        {post.text ? (
          <Box data-testid="feed-text" sx={{ mt: '8px', wordBreak: 'break-word' }}>
            {UIHelper.textWithLink(6, { fontSize: 18 }, post.text, { overflow: 'ellipsis' })}
          </Box>
        ) : null}
        {post.attachments && post.attachments.length > 0 ? (
          <Box sx={{ mt: '8px', mx: '-10px' }}>{buildImageListSlider(post.attachments, window.innerWidth > 600 ? 1.2 : 1.5)}</Box>
        ) : null}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', height: 45 }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FeedLikeControl post={post} store={store} />
        </Box>
        <ButtonBase data-testid="feed-comments" onClick={() => onOpen(post)} sx={{ flex: 1, gap: '6px', color: DARK_GREY }}>
          <ForumIcon sx={{ fontSize: 22 }} />
          <Typography sx={{ fontSize: 15, whiteSpace: 'pre' }}>{commentLabel}</Typography>
        </ButtonBase>
      </Box>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem data-testid="feed-menu-edit" onClick={choose(onEdit)} sx={{ gap: '10px' }}>
          <FontAwesomeIcon icon={faPenToSquare} color="#448AFF" /> {i18n.text('edit')}
        </MenuItem>
        <Divider />
        <MenuItem data-testid="feed-menu-delete" onClick={choose(onDelete)} sx={{ gap: '10px' }}>
          <FontAwesomeIcon icon={faCircleXmark} color={RED_ACCENT} /> {i18n.text('delete')}
        </MenuItem>
        <Divider />
      </Menu>
    </Paper>
  );
});

