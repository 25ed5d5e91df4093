/*
 * Checks the defaults a user record gets on reading, the exact keys it writes, and how a
 * notification's HTML body is reduced to text.
 */
import { FirebaseUserModel } from './firebase_user_model';
import { NotificationMessage } from './notification_message';

describe('FirebaseUserModel', () => {
  it('reads missing keys with their defaults and writes the 13 keys, isProductionMode always true', () => {
    const u = FirebaseUserModel.fromJson({ id: 'U1' });
    // Missing texts become empty and isActive false, but avatar, color and lastLoginDate have no
    // default and stay null.
    expect([u.name, u.gender, u.gateway, u.chattingWith, u.isActive, u.avatar, u.color, u.lastLoginDate]).toEqual(['', '', '', '', false, null, null, null]);
    const written = new FirebaseUserModel({ id: 'U1', isActive: true }).toJson();
    expect(Object.keys(written)).toEqual([
      'id', 'name', 'nameEn', 'gender', 'avatar', 'gateway', 'deviceToken', 'chattingWith', 'isActive', 'containerColor', 'color', 'lastLoginDate', 'isProductionMode',
    ]);
    expect(written.isProductionMode).toBe(true);
  });
});

describe('NotificationMessage', () => {
  it('keeps only the words of an HTML body and reads absent keys as empty texts', () => {
    // The tags are dropped and the ampersand entity becomes a plain sign, while the spaces between
    // the words stay.
    const m = NotificationMessage.fromJson({ title: 'Feed', body: '<p>New <b>post</b> &amp; more</p>' });
    expect([m.title, m.body, m.id, m.type]).toEqual(['Feed', 'New post & more', '', '']);
  });
});
