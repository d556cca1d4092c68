// The answer to a forgotten-password reset: its token and code. The keys are
// spelt "rest_..." by the server.

import { reader, type Fields, type Path } from './json_reader';

export class ResetPasswordClass {
  restPasswordToken?: string;
  restCode?: string;

  constructor(init?: Fields<ResetPasswordClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): ResetPasswordClass {
    const r = reader(json, path);
    const x = new ResetPasswordClass();
    x.restPasswordToken = r.text('rest_password_token', 'optional');
    x.restCode = r.text('rest_code', 'optional');
    return x;
  }
}
