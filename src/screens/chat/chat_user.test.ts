/*
 * Checks how a user model becomes a chat user, with the server address and gateway key fixed by
 * spies so the expected values can be written out in full.
 */
import { TokenHelper } from '../../core/helpers/token_helper';
import { UserModel } from '../../core/models/user/user_model';
import { HttpConfig } from '../../core/services/http/http_config';
import { chatUserOf, currentChatUser } from './chat_user';

describe('chat users', () => {
  beforeEach(() => {
    vi.spyOn(HttpConfig, 'getBaseUrl').mockReturnValue('https://school.test');
    vi.spyOn(TokenHelper, 'getKey').mockReturnValue('GW-1');
  });
  // Puts the real static methods back, so the spies do not outlast a test.
  afterEach(() => vi.restoreAllMocks());

  it('writes the avatar as the photo address, and the bare server address for no photo', () => {
    const withPhoto = new UserModel({ refId: 'USR-1', fullname: 'សុខ', photo: 'people/1.png' });
    const without = new UserModel({ refId: 'USR-2', fullname: 'ចាន់', photo: null });
    // Both builders are tried without a photo, since each fills the avatar itself.
    expect([currentChatUser(withPhoto).avatar, currentChatUser(without).avatar, chatUserOf(without).avatar]).toEqual([
      'https://school.test/storage/people/1.png',
      'https://school.test/',
      'https://school.test/',
    ]);
    expect(currentChatUser(without).gateway).toBe('GW-1');
  });
});
