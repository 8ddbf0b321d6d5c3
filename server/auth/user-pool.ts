/**
 * The local user pool: the development stand-in for the real identity
 * service, run inside this server. Its users are the accounts' logins, with
 * the accounts' one password; its sessions are kept beside the token
 * endpoint's, so that a new password or a deactivation reaches both. It
 * offers clients only what the client uses: the password sign-in and the
 * refresh, the challenge answer, the forgotten password and its
 * confirmation, the change of password, the user's own attributes and the
 * revocation of a refresh token. What an administrator would do is left to
 * the server's own code.
 */
import { createHash } from 'node:crypto';
import type { Account, Accounts, PoolSession } from './accounts.ts';
import type { Refusal } from './account-standing.ts';
import { passwordProblems } from './passwords.ts';
import { PoolTokens, TOKEN_SECONDS, type PoolTokenClaims } from './pool-tokens.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';

/** A refusal in the pool's own terms: its error type and message. */
export class PoolFailure extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** One answer for an unknown user and a wrong password. */
const WRONG_CREDENTIALS = () => new PoolFailure('NotAuthorizedException', 'Incorrect username or password.');
const TOO_MANY = () => new PoolFailure('LimitExceededException', 'Too many failed attempts. Wait a minute, then try again.');
const WRONG_CODE = () => new PoolFailure('CodeMismatchException', 'Invalid verification code provided, please try again.');

export interface UserPoolOptions {
  accounts: Accounts;
  tokens: PoolTokens;
  /** The attempt limit the token endpoint keeps too, by login. */
  throttle: SignInThrottle;
  /** Why an account may not be used now (deactivated), or null. */
  refusalOf(account: Account): Refusal | null;
  /** Hands a reset code to its user (the development mailbox). */
  deliverCode(login: string, code: string): void;
  /** Notes a sign-in of these accounts on their workers. */
  signedIn?(accounts: Account[]): void;
}

type Body = Record<string, unknown>;

function text(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new PoolFailure('InvalidParameterException', `Missing required parameter ${name}`);
  return value;
}

function parameters(body: Body, name: string): Body {
  const value = body[name];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** The stable subject of a login (the pool's `sub`). */
function subjectOf(login: string): string {
  const hex = createHash('sha256').update(`pool-user:${login}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/** "w***@d***" for "worker@demo.test": where a code went, without telling the address. */
function maskedDestination(username: string): string {
  const [name = '', domain = ''] = username.split('@');
  return `${name.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

const loginKey = (username: string) => username.trim().toLowerCase();

export class UserPool {
  constructor(private readonly options: UserPoolOptions) {}

  get tokens(): PoolTokens {
    return this.options.tokens;
  }

  /** The operations served to clients, by their wire name. */
  readonly operations: Record<string, (body: Body) => unknown> = {
    InitiateAuth: (body) => this.initiateAuth(body),
    RespondToAuthChallenge: (body) => this.respondToAuthChallenge(body),
    ForgotPassword: (body) => this.forgotPassword(body),
    ConfirmForgotPassword: (body) => this.confirmForgotPassword(body),
    ChangePassword: (body) => this.changePassword(body),
    GetUser: (body) => this.getUser(body),
    RevokeToken: (body) => this.revokeToken(body),
  };

  private checkClient(body: Body): void {
    const clientId = text(body, 'ClientId');
    if (clientId !== this.tokens.clientId) throw new PoolFailure('ResourceNotFoundException', `User pool client ${clientId.slice(0, 128)} does not exist.`);
  }

  /** The accounts of the login that may be used now; refused with the reason when none may. */
  private usableAccounts(accounts: Account[]): Account[] {
    const usable = accounts.filter((account) => !this.options.refusalOf(account));
    if (!usable.length) throw new PoolFailure('NotAuthorizedException', (accounts[0] && this.options.refusalOf(accounts[0])?.detail) ?? 'User is disabled.');
    return usable;
  }

  /** Checks a password against the login's, under the shared attempt limit. */
  private checkPassword(username: string, password: string): Account[] {
    const key = loginKey(username);
    if (this.options.throttle.isBlocked(key)) throw TOO_MANY();
    const accounts = this.options.accounts.checkLogin(username, password);
    if (!accounts?.length) {
      this.options.throttle.recordFailure(key);
      throw WRONG_CREDENTIALS();
    }
    this.options.throttle.clear(key);
    return accounts;
  }

  private authenticationResult(session: PoolSession, refreshToken?: string): Body {
    const { idToken, accessToken } = this.tokens.issue({ username: session.login, sub: subjectOf(session.login), sessionId: session.id, authTime: session.authTime }, session.login);
    return {
      ChallengeParameters: {},
      AuthenticationResult: { AccessToken: accessToken, ExpiresIn: TOKEN_SECONDS, IdToken: idToken, TokenType: 'Bearer', ...(refreshToken ? { RefreshToken: refreshToken } : {}) },
    };
  }

  initiateAuth(body: Body): Body {
    this.checkClient(body);
    const flow = text(body, 'AuthFlow');
    const given = parameters(body, 'AuthParameters');
    if (flow === 'USER_PASSWORD_AUTH') {
      const username = text(given, 'USERNAME');
      const accounts = this.checkPassword(username, text(given, 'PASSWORD'));
      this.options.signedIn?.(this.usableAccounts(accounts));
      const { session, refreshToken } = this.options.accounts.openPoolSession(accounts[0]!.login);
      return this.authenticationResult(session, refreshToken);
    }
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
      const session = this.options.accounts.poolSessionOfRefresh(text(given, 'REFRESH_TOKEN'));
      if (!session) throw new PoolFailure('NotAuthorizedException', 'Invalid Refresh Token');
      this.usableAccounts(this.options.accounts.accountsOfLogin(session.login));
      return this.authenticationResult(session);
    }
    throw new PoolFailure('InvalidParameterException', `The authentication flow ${flow.slice(0, 64)} is not offered by this pool.`);
  }

  /** No sign-in of this pool opens a challenge, so there is none to answer. */
  respondToAuthChallenge(body: Body): never {
    this.checkClient(body);
    throw new PoolFailure('NotAuthorizedException', 'Invalid session for the user.');
  }

  /** A code for a known login that may be used now; the answer is the same for every user name. */
  forgotPassword(body: Body): Body {
    this.checkClient(body);
    const username = text(body, 'Username');
    const accounts = this.options.accounts.accountsOfLogin(username);
    if (accounts.some((account) => !this.options.refusalOf(account))) this.options.deliverCode(accounts[0]!.login, this.issueResetCode(accounts[0]!.login));
    return { CodeDeliveryDetails: { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: maskedDestination(username) } };
  }

  confirmForgotPassword(body: Body): Body {
    this.checkClient(body);
    const username = text(body, 'Username');
    const code = typeof body.ConfirmationCode === 'string' ? body.ConfirmationCode : '';
    const password = text(body, 'Password');
    const problems = passwordProblems(password);
    if (problems.length) throw new PoolFailure('InvalidPasswordException', `Password does not conform to policy: ${problems.join(', ')}`);
    const key = loginKey(username);
    if (this.options.throttle.isBlocked(key)) throw TOO_MANY();
    if (!this.options.accounts.accountsOfLogin(username).length || !this.options.accounts.poolResetCodeMatches(username, code)) {
      this.options.throttle.recordFailure(key);
      throw WRONG_CODE();
    }
    this.options.throttle.clear(key);
    this.options.accounts.replacePassword(username, password, { reset: true });
    return {};
  }

  /** The live session of an access token, of a login that may be used now. */
  private signedIn(body: Body): { claims: PoolTokenClaims; session: PoolSession } {
    const claims = this.tokens.verify(text(body, 'AccessToken'), 'access');
    const username = claims ? PoolTokens.usernameOf(claims) : null;
    const session = claims && username ? this.options.accounts.poolSession(claims.origin_jti, username) : null;
    if (!claims || !session) throw new PoolFailure('NotAuthorizedException', 'Invalid Access Token');
    this.usableAccounts(this.options.accounts.accountsOfLogin(session.login));
    return { claims, session };
  }

  /** A new password for the signed-in user; every other session of the login ends. */
  changePassword(body: Body): Body {
    const { session } = this.signedIn(body);
    const proposed = text(body, 'ProposedPassword');
    this.checkPassword(session.login, text(body, 'PreviousPassword'));
    const problems = passwordProblems(proposed);
    if (problems.length) throw new PoolFailure('InvalidPasswordException', `Password does not conform to policy: ${problems.join(', ')}`);
    this.options.accounts.replacePassword(session.login, proposed, { reset: false, keep: { poolSession: session.id } });
    return {};
  }

  getUser(body: Body): Body {
    const { claims, session } = this.signedIn(body);
    return {
      Username: session.login,
      UserAttributes: [
        { Name: 'sub', Value: claims.sub },
        { Name: 'email', Value: session.login },
        { Name: 'email_verified', Value: 'true' },
      ],
      MFAOptions: [],
    };
  }

  /** Ends the session of a refresh token, and with it its id and access tokens; an unknown token is already ended. */
  revokeToken(body: Body): Body {
    this.checkClient(body);
    const session = this.options.accounts.poolSessionOfRefresh(text(body, 'Token'));
    if (session) this.options.accounts.closePoolSession(session.id);
    return {};
  }

  /** A new reset code of the login, for the server's own reset e-mail. */
  issueResetCode(login: string): string {
    return this.options.accounts.openPoolResetCode(login);
  }
}
