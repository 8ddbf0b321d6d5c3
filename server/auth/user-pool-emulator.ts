/**
 * The local user-pool emulator for development and tests: the published
 * emulator package, run inside this process on its own port, with its data
 * under the data folder. Its verification codes are not printed but handed to
 * the development mailbox. Seeds the pool, its app client and the accounts.
 */
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Server } from 'node:http';

/**
 * The module is an ES module, which has no `require` of its own; this one loads the CommonJS
 * packages inside the constructor and `start`, so importing the module alone does not load them.
 */
const require = createRequire(import.meta.url);

// The emulator's own SDK announces its end of support at every start; that note is not ours to act on.
process.env.AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE ??= '1';

export interface UserPoolEmulatorOptions {
  dataDir: string;
  port: number;
  /**
   * Falls back to 'localhost' in both `issuer` and `start`; the two fallbacks must stay equal, or
   * the announced issuer and the configured one part.
   */
  hostname?: string;
  poolId: string;
  clientId: string;
  /** Receives every code the pool would send (a password reset, say). */
  onCode?: (username: string, code: string, source: string) => void;
  /** Told of every password the pool accepts, so that the server's own password follows it. */
  onPasswordSet?: (username: string, password: string) => void;
}

export interface PoolUser {
  username: string;
  password: string;
}

type Ctx = { logger: unknown };

/**
 * `start` has to finish before `ensureUser` or `requestPasswordResetCode` is called: both use
 * `cognito` or `router`, which are null until then. The constructor opens no port and touches no
 * data.
 */
export class UserPoolEmulator {
  private server: Server | null = null;
  private cognito: any = null;
  private router: any = null;
  /**
   * Handed as the first argument to the emulator's service calls, which expect a logger in it; the
   * silent level keeps their log lines out of the server's output.
   */
  private readonly ctx: Ctx;

  constructor(private readonly options: UserPoolEmulatorOptions) {
    const pino = require('pino');
    this.ctx = { logger: pino({ level: 'silent' }) };
  }

  get issuer(): string {
    return `http://${this.options.hostname ?? 'localhost'}:${this.options.port}/${this.options.poolId}`;
  }

  /** The public key that signs the emulator's tokens (a JSON web key). */
  static publicKey(): Record<string, string> {
    // Resolving the package's own package.json finds its folder wherever it is installed; the key
    // file is then reached by path from there.
    const file = path.join(path.dirname(require.resolve('cognito-local/package.json')), 'lib', 'keys', 'cognitoLocal.public.json');
    return (JSON.parse(readFileSync(file, 'utf8')) as { jwk: Record<string, string> }).jwk;
  }

  async start(): Promise<void> {
    // These paths reach into the package's inner `lib` folder, so an update that moves one of the
    // files makes `start` throw here, before the data folder is made or the port opened.
    const lib = (name: string) => require(`cognito-local/lib/${name}`);
    const { DefaultConfig } = lib('server/config.js');
    const { StormDBDataStoreFactory } = lib('services/dataStore/stormDb.js');
    const { CognitoServiceFactoryImpl } = lib('services/cognitoService.js');
    const { UserPoolServiceFactoryImpl } = lib('services/userPoolService.js');
    const services = lib('services/index.js');
    const { CryptoService } = lib('services/crypto.js');
    const { MessageDeliveryService } = lib('services/messageDelivery/messageDelivery.js');
    const { JwtTokenGenerator } = lib('services/tokenGenerator.js');
    const { otp } = lib('services/otp.js');
    const { Router } = lib('server/Router.js');
    const { createServer } = lib('server/server.js');

    const hostname = this.options.hostname ?? 'localhost';
    const dataDirectory = path.join(this.options.dataDir, 'user-pool');
    mkdirSync(dataDirectory, { recursive: true });
    // The spread comes first so that the sections below win. Each section replaces the default one
    // whole, without merging: a default inside `ServerConfig` that is still wanted must be
    // repeated here.
    const config = {
      ...DefaultConfig,
      UserPoolDefaults: { UsernameAttributes: [] },
      TokenConfig: { IssuerDomain: `http://${hostname}:${this.options.port}` },
      ServerConfig: { port: this.options.port, hostname, development: false, https: false },
    };
    const clock = new services.DateClock();
    const dataStoreFactory = new StormDBDataStoreFactory(dataDirectory);
    const cognitoServiceFactory = new CognitoServiceFactoryImpl(
      dataDirectory,
      dataStoreFactory,
      new UserPoolServiceFactoryImpl(clock, dataStoreFactory),
    );
    this.cognito = await cognitoServiceFactory.create(this.ctx, config.UserPoolDefaults);
    const triggers = new services.TriggersService(clock, this.cognito, new services.LambdaService({}, {}), new CryptoService(undefined));
    const onCode = this.options.onCode;
    const sender = {
      async sendEmail(_ctx: Ctx, user: { Username: string }, _destination: string, message: { __code?: string }) {
        // A message without a code is dropped. The account is named by its username; the
        // destination is ignored, since nothing is really sent.
        if (message.__code) onCode?.(user.Username, message.__code, 'email');
      },
      async sendSms(_ctx: Ctx, user: { Username: string }, _destination: string, message: { __code?: string }) {
        if (message.__code) onCode?.(user.Username, message.__code, 'sms');
      },
    };
    const all = {
      clock,
      cognito: this.cognito,
      config,
      messages: new services.MessagesService(triggers, new MessageDeliveryService(sender)),
      otp,
      tokenGenerator: new JwtTokenGenerator(clock, triggers, config.TokenConfig),
      triggers,
    };
    const router = Router(all);
    const onPasswordSet = this.options.onPasswordSet;
    // The pool's password changes reach the server's accounts too.
    this.router = (name: string) => {
      const target = router(name);
      if (name === 'ConfirmForgotPassword') {
        return async (ctx: Ctx, req: { Username: string; Password: string }) => {
          // The callback runs only after the pool's own operation has resolved. When that rejects,
          // the error goes to the caller and the server's password stays as it was.
          const result = await target(ctx, req);
          onPasswordSet?.(req.Username, req.Password);
          return result;
        };
      }
      if (name === 'ChangePassword') {
        return async (ctx: Ctx, req: { AccessToken: string; ProposedPassword: string }) => {
          const result = await target(ctx, req);
          // This request carries no username, unlike the reset above, so the name is read from the
          // access token's claims.
          const username = usernameOf(req.AccessToken);
          if (username) onPasswordSet?.(username, req.ProposedPassword);
          return result;
        };
      }
      return target;
    };
    // Pool and client are put in place before the port opens, so that the first request already
    // finds them.
    await this.ensurePool();
    const app = createServer(this.router, this.ctx.logger, config.ServerConfig, all);
    this.server = (await app.start()) as Server;
  }

  private async ensurePool(): Promise<void> {
    const pools: Array<{ Id: string }> = await this.cognito.listUserPools(this.ctx);
    if (!pools.some((pool) => pool.Id === this.options.poolId)) {
      await this.cognito.createUserPool(this.ctx, {
        Id: this.options.poolId,
        Name: 'norvale',
        UsernameAttributes: [],
        AutoVerifiedAttributes: ['email'],
      });
    }
    const pool = await this.cognito.getUserPool(this.ctx, this.options.poolId);
    // Looked up apart from the pool: a data folder whose pool exists still gets a client when the
    // configured client id is new.
    const client = await this.cognito.getAppClient(this.ctx, this.options.clientId);
    if (!client) {
      const now = new Date();
      await pool.saveAppClient(this.ctx, {
        ClientId: this.options.clientId,
        ClientName: 'norvale-client',
        UserPoolId: this.options.poolId,
        CreationDate: now,
        LastModifiedDate: now,
        ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
        TokenValidityUnits: {},
        EnableTokenRevocation: true,
      });
    }
  }

  /** Creates the account in the pool when it is not there, confirmed, with this password. */
  async ensureUser({ username, password }: PoolUser): Promise<void> {
    const pool = await this.cognito.getUserPool(this.ctx, this.options.poolId);
    const name = username.toLowerCase();
    // An existing user is left untouched, so seeding again at a later start does not undo a
    // password changed meanwhile.
    if (await pool.getUserByUsername(this.ctx, name)) return;
    const now = new Date();
    await pool.saveUser(this.ctx, {
      Username: name,
      Password: password,
      Attributes: [
        { Name: 'email', Value: name },
        { Name: 'email_verified', Value: 'true' },
        { Name: 'sub', Value: cryptoRandomId() },
      ],
      Enabled: true,
      UserStatus: 'CONFIRMED',
      UserCreateDate: now,
      UserLastModifiedDate: now,
      RefreshTokens: [],
    });
  }

  /** Asks the pool for a password-reset code for the account (handed to `onCode`). */
  async requestPasswordResetCode(username: string): Promise<void> {
    await this.router('ForgotPassword')(this.ctx, { ClientId: this.options.clientId, Username: username.toLowerCase() });
  }

  async stop(): Promise<void> {
    const server = this.server;
    // Cleared before the wait, so a second `stop` returns at once instead of closing the same
    // server twice.
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

function usernameOf(accessToken: string): string | null {
  try {
    // The claims are the second dot-separated part of the token. For `abc` there is no such part,
    // the empty string fails to parse as JSON, and the result is null.
    const claims = JSON.parse(Buffer.from(accessToken.split('.')[1] ?? '', 'base64url').toString('utf8')) as { username?: string };
    return claims.username ?? null;
  } catch {
    return null;
  }
}

function cryptoRandomId(): string {
  return globalThis.crypto.randomUUID();
}
