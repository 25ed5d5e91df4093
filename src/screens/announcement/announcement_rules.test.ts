/*
 * Checks the plain functions that decide who may write, manage or tag, what is sent to the server,
 * and which files count as pictures. No screen is drawn: users, posts and classes are built in
 * memory and passed straight in. The cases cover the feed screens as well as the announcement
 * ones.
 */
import { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { AnnouncementType } from '../../core/models/announcement/announcement_type';
import { FeedModel } from '../../core/models/feeds/feed_model';
import { UserModel } from '../../core/models/user/user_model';
import { mayManagePost } from '../feed/feed_post_card';
import { classIdsOf, isShowTagPerson } from '../feed/feed_post_screen';
import { announcementParams, showAddButton } from './announcement_screen';
import { isImagePath } from './announcement_texts';

/**
 * The default actorId of 50 is the author id of the post used below, so a user built without a
 * third argument is its author.
 */
const user = (actorType: number, isTeachingStaff = false, actorId = 50) => new UserModel({ actorType, isTeachingStaff, actorId });

describe('who may do what', () => {
  // Actor type 4 appears twice on purpose: only the teaching flag differs, and it alone turns the
  // answer to true.
  it.each([
    ['student', user(2), false],
    ['school admin', user(1), false],
    ['accounting', user(7), false],
    ['receptionist', user(20), false],
    ['employee', user(4), false],
    ['teaching employee', user(4, true), true],
    ['teacher', user(3), true],
    ['dean', user(8), true],
    ['management', user(6), true],
  ])('a %s may write announcements: %s', (_name, u, shown) => {
    expect(showAddButton(u)).toBe(shown);
  });

  it('lets the non-student author or a school admin manage a post', () => {
    const post = new FeedModel([], { actorId: 50 });
    // In order: the teacher who wrote it, another teacher (51), a student with the author's id,
    // and a school admin (9) who did not write it.
    expect([mayManagePost(user(3), post), mayManagePost(user(3, false, 51), post), mayManagePost(user(2), post), mayManagePost(user(1, false, 9), post)]).toEqual([true, false, false, true]);
  });

  it('offers tagging only on a new post of the general feed, to admins, teachers and teaching employees', () => {
    const cls = new AcademicClassModel({ id: 1 });
    expect([isShowTagPerson(user(1), true, null), isShowTagPerson(user(3), true, null), isShowTagPerson(user(4, true), true, null), isShowTagPerson(user(4), true, null)]).toEqual([true, true, true, false]);
    // A teacher passes above, so these two fail only for the other arguments: not a new post, then
    // a feed that belongs to a class.
    expect([isShowTagPerson(user(3), false, null), isShowTagPerson(user(3), true, cls)]).toEqual([false, false]);
  });
});

describe('what is sent', () => {
  it('joins the chosen classes in the order chosen, and falls back to the class of the feed', () => {
    const five = new AcademicClassModel({ id: 5 });
    const three = new AcademicClassModel({ id: 3 });
    // The ids are not sorted: 5 was chosen before 3 and stays first.
    expect(classIdsOf([five, three], null)).toBe('5,3');
    expect(classIdsOf([], new AcademicClassModel({ id: 7 }))).toBe('7');
    // A choice replaces the class of the feed rather than adding to it, so 7 is absent.
    expect(classIdsOf([three], new AcademicClassModel({ id: 7 }))).toBe('3');
    expect(classIdsOf([], null)).toBe('');
  });

  it('asks by type, with the search text as typed only when there is one', () => {
    expect(announcementParams(AnnouncementType.organization, null)).toEqual({ type: 2 });
    expect(announcementParams(AnnouncementType.public, '')).toEqual({ type: 1 });
    // Blanks count as text: nothing is trimmed, and only null or "" leaves search_text out.
    expect(announcementParams(AnnouncementType.classTeacher, '  ')).toEqual({ type: 3, search_text: '  ' });
  });
});

describe('isImagePath', () => {
  // The near misses show that only what follows the last dot of the file name counts: "jpg" in the
  // host, "jpgs" at the start of a name and ".gif" before ".pdf" all give false.
  it.each([
    ['http://school/storage/a.png', true],
    ['http://school/storage/PHOTO.JPG', true],
    ['http://school/storage/scan.Jpeg?v=2', true],
    ['http://school/storage/jpgs_report.pdf', false],
    ['http://jpg.school/storage/notes.docx', false],
    ['http://school/storage/picture.gif.pdf', false],
    ['http://school/storage/noext', false],
    ['', false],
  ])('%s is a picture: %s', (address, image) => {
    expect(isImagePath(address)).toBe(image);
  });
});
