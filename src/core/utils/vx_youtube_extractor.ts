// Video ids and thumbnails of the video platform's links.
const ID = '([A-Za-z0-9_-]{11})';
const FORMS = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

export const VxYoutubeExtractor = {
  /** The 11-character id of a bare id or of a watch, embed or short link; "" otherwise. */
  convertUrlToId(url: string): string {
    if (!url.includes('http') && url.length === 11) return url;
    const trimmed = url.trim();
    for (const form of FORMS) {
      const m = form.exec(trimmed);
      if (m) return m[1];
    }
    return '';
  },

  /** The thumbnail address of the video of a link (one that cannot load when it has no id). */
  getThumbnail(url: string): string {
    return `https://i.ytimg.com/vi_webp/${VxYoutubeExtractor.convertUrlToId(url)}/sddefault.webp`;
  },

  /** The id the player plays: the extractor's, else the last 11 characters of the address. */
  playerVideoId(url: string): string {
    const id = VxYoutubeExtractor.convertUrlToId(url);
    return id !== '' ? id : url.slice(-11);
  },
};
