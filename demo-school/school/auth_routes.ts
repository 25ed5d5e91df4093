// Sign-in ("/auth", form-encoded) and the password change ("/change-password", multipart).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userJson } from './records';
import type { Person } from './school_seed';
import type { SchoolState } from './school_state';
import { badRequest, bodyFields, failure, ok, optText, reqText } from './wire';

export function registerAuthRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
): void {
  // Checks the form's shape before the credentials: a missing field or another grant type is an
  // error, while a wrong login gets an ordinary refusal envelope.
  scope.post('/auth', async (request) => {
    const form = await bodyFields(request);
    const login = reqText(form, 'email');
    const password = reqText(form, 'password');
    if (reqText(form, 'grant_type') !== 'password') throw badRequest('"grant_type" must be "password"');
    // The device fields are optional (a browser has no push token) but must be texts.
    for (const key of ['devicename', 'devicetoken', 'deviceplatform']) optText(form, key);

    const person = state.checkCredentials(login, password);
    // A refusal is an ordinary reply whose envelope says 401 and that carries no token.
    if (!person) return failure(401, 'លេខសម្គាល់អ្នកប្រើ ឬពាក្យសម្ងាត់មិនត្រឹមត្រូវ', 'Invalid user id or password');
    // The token is issued only after the credentials matched. Its fields sit beside the envelope's
    // at the top level, and the envelope is spread last, so its value would win if a name occurred
    // in both.
    return {
      ...state.issueToken(person.id),
      ...ok(userJson(state, person), 'ចូលប្រើប្រាស់បានជោគជ័យ', 'Signed in'),
    };
  });

  // The account comes from the signed-in person and never from the form, so callers can change
  // only their own password.
  scope.post('/change-password', async (request) => {
    const me = signedIn(request);
    const form = await bodyFields(request);
    const oldPassword = reqText(form, 'old_password');
    const newPassword = reqText(form, 'new_password');
    const confirmPassword = reqText(form, 'confirm_password');
    // Compared before `changePassword` is called, so a mistyped confirmation leaves the old
    // password in force.
    if (newPassword !== confirmPassword) {
      return failure(422, ['ពាក្យសម្ងាត់ថ្មី និងការបញ្ជាក់មិនដូចគ្នាទេ'], ['The new password and its confirmation differ']);
    }
    // A false result is reported to the client as a wrong current password, again with 422 in the
    // envelope.
    if (!state.changePassword(me.id, oldPassword, newPassword)) {
      return failure(422, ['ពាក្យសម្ងាត់បច្ចុប្បន្នមិនត្រឹមត្រូវ'], ['The current password is wrong']);
    }
    return ok(null, 'បានប្តូរពាក្យសម្ងាត់ដោយជោគជ័យ', 'Password changed');
  });
}
