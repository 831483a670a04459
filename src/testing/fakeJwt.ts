// A well-formed JWT for tests that need a held, unexpired token (the signature is not checked
// by the app; the dev server's own routes need a real one from /user/obtain_access_token/).
const b64url = (s: string) => Buffer.from(s).toString('base64url');

export function fakeJwt(opts: { expInSeconds?: number; uid?: string } = {}): string {
  const exp = Math.floor(Date.now() / 1000) + (opts.expInSeconds ?? 3600);
  return `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify({ exp, uid: opts.uid ?? 'test-uid' }))}.sig`;
}
