import { faCircleXmark } from '@fortawesome/free-regular-svg-icons/faCircleXmark';
import { faComments } from '@fortawesome/free-regular-svg-icons/faComments';
import { faHeart } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faPenToSquare } from '@fortawesome/free-regular-svg-icons/faPenToSquare';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faHeart as faHeartSolid } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Divider, Menu, MenuItem } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { URLHelper } from '../../core/helpers/url_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { FeedModel } from '../../core/models/feeds/feed_model';
import type { UserModel } from '../../core/models/user/user_model';
import type { FeedStore } from '../../core/store/feed/feed_store';
import { ensureSheet } from '../../core/utils/style_sheet';
import { LikeButton } from '../../core/widgets/like_button/like_button';
import { primaryColor } from '../../theme/style';
import { FeedAuthorPhoto, FeedPictures } from './feed_card_parts';
import { FeedGlyph } from './feed_glyph';
import { getTagDescription, timeAgo } from './feed_texts';

const DARK_GREY = '#616161';
const RED_ACCENT = '#FF5252';
// The count beside the red heart, in a red dark enough to read.
const LIKED_TEXT = '#D32F2F';
/**
 * How long a card is shown before it asks whether the user likes its post. In the feed
 * bench's fast scroll through 1,012 posts (CPU 4x, median of 5) it keeps the like-state
 * requests at 105 instead of 312 and the tasks over 50 ms at 6 instead of 31 (longest
 * 102 ms instead of 110 ms).
 */
const LIKE_STATE_DELAY_MS = 150;

// Plain elements taking classes from one sheet: a card is built each time it scrolls into
// view, and cards of one kind share their computed styles.
const CARD_CSS = `
.fd-card{background:#fff;margin:6px 8px;border-radius:8px;overflow:hidden;box-shadow:0 1px 3px rgba(0,0,0,0.2)}
.fd-body{cursor:pointer;padding:8px 10px 0}
.fd-menu-row{display:flex;justify-content:flex-end;height:0;position:relative;z-index:1}
.fd-menu{border:none;background:transparent;color:#757575;width:44px;height:44px;padding:4px 6px 0 0;margin:-8px -10px 0 0;display:flex;align-items:flex-start;justify-content:flex-end;cursor:pointer;font-size:16px}
.fd-author-row{display:flex;align-items:center;gap:8px}
.fd-author-row.fd-with-menu{padding-right:32px}
.fd-author-text{flex:1;min-width:0}
.fd-author{font-weight:700;font-size:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.fd-date{color:#757575;font-size:13px}
.fd-audience-box{display:flex;align-items:center;gap:4px;max-width:45%;min-width:0}
.fd-audience{min-width:0;flex:1;font-size:13px;color:#1976D2;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.fd-text{margin-top:8px;word-break:break-word}
.fd-slider-box{margin:8px -10px 0}
.fd-divider{border-top:1px solid rgba(0,0,0,0.12)}
.fd-actions{display:flex;height:45px}
.fd-like-box{flex:1;display:flex;align-items:center;justify-content:center}
.fd-comments{flex:1;display:flex;align-items:center;justify-content:center;gap:6px;color:${DARK_GREY};border:none;background:transparent;cursor:pointer;font:inherit}
.fd-comment-label{font-size:15px;white-space:pre}
`;

// Styles the glyphs and the text keep inline: they are given to shared components.
const card = {
  tagIcon: { fontSize: 12, flex: 'none' },
  textStyle: { fontSize: 18 },
  commentIcon: { fontSize: 20 },
} satisfies Record<string, CSSProperties>;

// The glyphs every card shows, made once for all of them.
const likedHeart = <FeedGlyph icon={faHeartSolid} style={{ color: RED_ACCENT, fontSize: 26 }} />;
const idleHeart = <FeedGlyph icon={faHeart} style={{ color: DARK_GREY, fontSize: 26 }} />;
const tagGlyph = <FeedGlyph icon={faTag} color={primaryColor} style={card.tagIcon} />;
const commentGlyph = <FeedGlyph icon={faComments} style={card.commentIcon} />;
const menuGlyph = <FeedGlyph icon={faEllipsis} />;

/** Width to height of a card's pictures: wider on a tablet. */
export function pictureRatio(windowWidth: number): number {
  return windowWidth > 600 ? 1.2 : 1.5;
}

/**
 * About the height of a card with two lines of text and pictures, at a window width, for the
 * list's estimate: the margins, author row, text, bar and buttons (185 px) and the pictures,
 * as wide as the card.
 */
export function feedCardHeight(windowWidth: number): number {
  return Math.round(185 + (windowWidth - 16) / pictureRatio(windowWidth));
}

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
      iconBuilder={(on) => (on ? likedHeart : idleHeart)}
      countTextBuilder={(count, on) => (
        <span style={{ color: on ? LIKED_TEXT : DARK_GREY, fontSize: 15 }}>{count === 0 ? i18n.text('like') : `${count} ${i18n.text('like')}`}</span>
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
  ensureSheet('feed-cards', CARD_CSS);
  const commentLabel = `${post.nbComments !== 0 ? String(post.comments?.length ?? 0) : ' '} ${i18n.text('comment')}`;

  return (
    <div data-testid="feed-card" data-post-id={post.id ?? ''} className="fd-card">
      <div onClick={open} className="fd-body">
        {canManage && (
          <div className="fd-menu-row">
            <button type="button" data-testid="feed-menu" aria-label={i18n.text('menu')} onClick={(e) => setMenu(e.currentTarget)} className="fd-menu">
              {menuGlyph}
            </button>
          </div>
        )}
        <div className={canManage ? 'fd-author-row fd-with-menu' : 'fd-author-row'}>
          <FeedAuthorPhoto gender={post.gender} url={post.profileImage ? URLHelper.getImageUrl(post.profileImage) : null} />
          <div className="fd-author-text">
            <div data-testid="feed-author" className="fd-author km-room">
              {name}
            </div>
            <div className="fd-date">{timeAgo(i18n, post.date)}</div>
          </div>
          <div className="fd-audience-box">
            {tagGlyph}
            <div data-testid="feed-audience" className="fd-audience km-room">
              {getTagDescription(i18n, post)}
            </div>
          </div>
        </div>
        {post.text ? (
          <div data-testid="feed-text" className="fd-text">
            {UIHelper.textWithLink(6, card.textStyle, post.text, { overflow: 'ellipsis' })}
          </div>
        ) : null}
        {post.attachments && post.attachments.length > 0 ? (
          <div className="fd-slider-box">
            <FeedPictures urls={post.attachments.map((a) => a.path ?? '')} ratio={pictureRatio(window.innerWidth)} />
          </div>
        ) : null}
      </div>
      <div className="fd-divider" />
      <div className="fd-actions">
        <div className="fd-like-box">
          <FeedLikeControl post={post} store={store} />
        </div>
        <button type="button" data-testid="feed-comments" onClick={() => onOpen(post)} className="fd-comments">
          {commentGlyph}
          <span className="fd-comment-label">{commentLabel}</span>
        </button>
      </div>
      {menu !== null && (
        <Menu anchorEl={menu} open onClose={() => setMenu(null)}>
          <MenuItem data-testid="feed-menu-edit" onClick={choose(onEdit)} sx={{ gap: '10px' }}>
            <FontAwesomeIcon icon={faPenToSquare} color="#448AFF" /> {i18n.text('edit')}
          </MenuItem>
          <Divider />
          <MenuItem data-testid="feed-menu-delete" onClick={choose(onDelete)} sx={{ gap: '10px' }}>
            <FontAwesomeIcon icon={faCircleXmark} color={RED_ACCENT} /> {i18n.text('delete')}
          </MenuItem>
          <Divider />
        </Menu>
      )}
    </div>
  );
});

