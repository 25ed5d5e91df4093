/** The route start-up opens: "/schoolCode", "/login" or "/homeTab". */
export class AuthResult {
  constructor(readonly route: string) {}
}
