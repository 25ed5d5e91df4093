/*
 * Pins down how the feed and comment records turn JSON into objects and back: the defaults, the
 * key names and their order, and the error for a wrongly typed key. A small valid post is spread
 * into most feed inputs, and each case then overrides only the keys it is about. The failure
 * tables expect the key at fault, in quotes, within the error text, so a message that names
 * another key fails the test.
 */
import { FormatError } from '../../utils/json_reader';
import { FeedCommentModel } from './feed_comment_model';
import { FeedModel } from './feed_model';

const post = { id: 1, id_ref: 'FEED-1', actor_id: 2201, text: 'hello', date: '2024-03-05T14:07:09.000' };

describe('FeedModel.fromJson', () => {
  it('reads missing counts as 0 and missing lists as unset, and writes them back as 0 and null', () => {
    // The first input lacks the four keys and the second holds them as null; both must end at the
    // same 0 or null.
    for (const json of [post, { ...post, nb_likes: null, nb_comments: null, comments: null, attachments: null }]) {
      const p = FeedModel.fromJson(json);
      expect([p.nbLikes, p.nbComments, p.comments, p.attachments]).toEqual([0, 0, null, null]);
      const out = p.toJson();
      expect(Object.keys(out)).toHaveLength(22);
      expect([out['nb_likes'], out['nb_comments'], out['comments'], out['attachments']]).toEqual([0, 0, null, null]);
    }
  });

  it('reads the audience class ids as a text and the comments and files in their order', () => {
    const p = FeedModel.fromJson({
      ...post,
      academic_class_id: '1,3',
      nb_likes: 4,
      comments: [{ id: 9, text: 'b' }, { id: 8, text: 'a' }],
      attachments: [{ id: 5, file_name: 'x.png', path: '/x.png' }],
    });
    // Id 9 comes before id 8 as in the input, so a reader that sorted by id would fail here.
    expect([p.academicClassId, p.nbLikes, p.comments?.map((c) => c.id), p.attachments?.map((a) => a.fileName)]).toEqual(['1,3', 4, [9, 8], ['x.png']]);
    expect(Object.keys(p.toJson())).toEqual([
      'id', 'id_ref', 'actor_id', 'gender', 'user_id', 'actor_name', 'actor_name_en', 'profile_image', 'academic_class_id', 'academic_class',
      'academic_class_en', 'tag_fullname', 'tag_fullname_en', 'type', 'date', 'status', 'privacy', 'text', 'nb_likes', 'nb_comments', 'comments', 'attachments',
    ]);
  });

  it('reads a date with a blank in place of the T as the same instant', () => {
    const a = FeedModel.fromJson({ date: '2024-03-05 14:07:09' }).date;
    const b = FeedModel.fromJson({ date: '2024-03-05T14:07:09' }).date;
    // The dates are compared by their milliseconds because toBe on two separate Date objects tests
    // identity.
    expect(a?.getTime()).toBe(b?.getTime());
  });

  it.each([
    ['an id as text', { id: '1' }, 'id'],
    ['the class ids as a number', { academic_class_id: 12 }, 'academic_class_id'],
    ['a date with slashes', { date: '05/03/2024' }, 'date'],
    ['a date as a number', { date: 1709647629000 }, 'date'],
    ['a like count as text', { nb_likes: '3' }, 'nb_likes'],
    ['a real comment count', { nb_comments: 1.5 }, 'nb_comments'],
    ['a text that is a list', { text: ['a'] }, 'text'],
    ['comments that are a map', { comments: { id: 1 } }, 'comments'],
    ['a comment that is a number', { comments: [3] }, 'comments'],
    ['a comment with a bad date', { comments: [{ date: 'yesterday' }] }, 'date'],
    ['a file whose path is a number', { attachments: [{ path: 7 }] }, 'path'],
    ['a tagged person id as text', { user_id: '1101' }, 'user_id'],
  ])('fails on %s', (_name, json, key) => {
    expect(() => FeedModel.fromJson({ ...post, ...json })).toThrow(FormatError);
    // The quotes make the match exact: "id" with its quotes is not found inside "user_id". A bad
    // value inside a comment or file is reported under the inner key, such as date or path, but a
    // list item that is no map under the list's own key.
    expect(() => FeedModel.fromJson({ ...post, ...json })).toThrow(`"${key}"`);
  });
});

describe('FeedCommentModel', () => {
  it('writes a new comment with only its post, author and text set, the other six keys null', () => {
    const json = new FeedCommentModel({ feedId: 5, userId: 9, text: 'hi' }).toJson();
    expect(json).toEqual({ id: null, feed_id: 5, user_id: 9, gender: null, date: null, text: 'hi', fullname: null, fullname_en: null, profile_image: null });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['id', 'feed_id', 'user_id', 'gender', 'date', 'text', 'fullname', 'fullname_en', 'profile_image']);
  });

  it.each([
    [{ feed_id: '5' }, 'feed_id'],
    [{ text: 3 }, 'text'],
    [{ date: '2024-13-01' }, 'date'],
    [{ fullname_en: false }, 'fullname_en'],
  ])('fails on %j', (json, key) => {
    expect(() => FeedCommentModel.fromJson(json)).toThrow(`"${key}"`);
  });
});
