/** The sign-in form. The remember-me flag is not sent; it decides what is kept. */
export class LoginModel {
  /** The user id as typed; it need not be an e-mail address. */
  email: string;
  password: string;
  grantType: string;
  rememberMe: boolean;
  deviceName: string | null;
  deviceToken: string | null;
  devicePlatform: string | null;

  constructor(f: {
    email: string;
    password: string;
    grantType?: string;
    rememberMe?: boolean;
    deviceName?: string | null;
    deviceToken?: string | null;
    devicePlatform?: string | null;
  }) {
    this.email = f.email;
    this.password = f.password;
    this.grantType = f.grantType ?? 'password';
    this.rememberMe = f.rememberMe ?? false;
    this.deviceName = f.deviceName ?? null;
    this.deviceToken = f.deviceToken ?? null;
    this.devicePlatform = f.devicePlatform ?? null;
  }

  /** The fields of the "/auth" request, in order. */
  toMap(): Record<string, string> {
    return {
      email: this.email,
      password: this.password,
      grant_type: 'password',
      devicename: this.deviceName ?? '',
      devicetoken: this.deviceToken ?? '',
      deviceplatform: this.devicePlatform ?? '',
    };
  }

  /** Never shows the password. */
  toString(): string {
    return `LoginModel(${this.email})`;
  }
}
