/**
 * The sign-in accounts of the workers written through the API. A new worker
 * with an address gets an account: with the password sent, or with none that
 * anyone knows until the worker chooses one through the welcome message's
 * link. A password sent with an edit becomes the account's. The password
 * values are checked here and never stored with the record. Each sign-in is
 * noted on the worker as `last-sign-in-at`.
 */
import { HttpError } from '../errors.ts';
import { attributeError } from '../resources/attributes.ts';
import type { ResourceLayer } from '../resources/layer.ts';
import type { Change, RequestContext, ResourceAction, ResourceRow } from '../resources/types.ts';
import type { Account } from './accounts.ts';
import { sendMail } from './mailbox.ts';
import { passwordProblems } from './passwords.ts';
import { authenticateRequest, keptSessionOf } from './request-auth.ts';
import { passwordEditLink, type AuthContext } from './routes.ts';

const CONFIRMATION_MISMATCH = 'doesn\u2019t match Password';
const KEPT_ELSEWHERE = 'is kept by the worker\u2019s sign-in to another company: the worker changes it from their profile.';

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The password a write sets, after its rules and its confirmation are checked; null when none is sent (a blank keeps the one there is). */
export function sentPassword(secrets: Record<string, unknown> | undefined): string | null {
  const password = secrets?.password;
  if (password === undefined || password === null || password === '') return null;
  const errors = passwordProblems(password).map((detail) => ({ status: '422', detail, source: { pointer: '/data/attributes/password' } }));
  if (password !== secrets?.['password-confirmation']) errors.push({ status: '422', detail: CONFIRMATION_MISMATCH, source: { pointer: '/data/attributes/password-confirmation' } });
  if (errors.length) throw new HttpError(422, errors.map((error) => error.detail).join(', '), { errors });
  return password as string;
}

function fullNameOf(row: ResourceRow): string {
  return [row.attributes['first-name'], row.attributes['last-name']].map(textOf).filter(Boolean).join(' ');
}

/** Mails the worker a welcome with a link that sets the password of their account. */
function sendWelcome(context: AuthContext, account: Account, row: ResourceRow): void {
  const link = passwordEditLink(context.settings, context.accounts.openPasswordReset(account));
  const name = fullNameOf(row);
  const body = `Welcome${name ? `, ${name}` : ''}. Sign in with the address ${account.login}; choose your password here:\n${link}`;
  sendMail(context.db, account.login, 'Welcome', body, [link]);
}

/** POST `workers/<id>/send_welcome_email`: the welcome again, for those who may update the worker. */
function welcomeEmailAction(context: AuthContext): ResourceAction {
  return {
    name: 'send_welcome_email',
    method: 'POST',
    action: 'update',
    handler: ({ record }) => {
      const row = record!;
      const account = context.accounts.byWorker(row.tenant ?? '', String(row.id));
      if (!account || !textOf(row.attributes.email)) throw new HttpError(422, 'The worker has no e-mail address to send the welcome to.');
      sendWelcome(context, account, row);
      return { status: 204 };
    },
  };
}

/** Inside the write's transaction: the account the worker signs in with, made or given its new password. */
function writeAccount(context: AuthContext, request: RequestContext, change: Change): void {
  const { accounts } = context;
  const password = sentPassword(change.secrets);
  const tenant = change.existing?.tenant ?? request.tenant?.identifier ?? null;
  if (!tenant || change.id === undefined) return;
  const workerId = String(change.id);
  const email = textOf(change.attributes.email);
  const signsInElsewhere = (login: string) => accounts.tenantsOf(login).some((each) => each !== tenant);
  const account = accounts.byWorker(tenant, workerId);
  if (!account) {
    // Without an address there is no account to sign in with, nor to give a password to.
    if (!email) return;
    if (accounts.byLogin(tenant, email)) throw attributeError('email', 'has already been taken');
    // Another company's administrators may not choose the password a login signs in to their company with.
    if (password && signsInElsewhere(email)) throw attributeError('password', KEPT_ELSEWHERE);
    accounts.createForWorker(tenant, workerId, email, password);
    return;
  }
  if (!password) return;
  if (signsInElsewhere(account.login)) throw attributeError('password', KEPT_ELSEWHERE);
  // The worker's other sessions end; the session making the change (their own profile, maybe) goes on.
  const keep = keptSessionOf(authenticateRequest(request.request, accounts, context.userPool?.tokens ?? null));
  accounts.replacePassword(account.login, password, { reset: false, keep });
}

export function workerAccounts(resources: ResourceLayer, context: AuthContext): void {
  const workers = resources.configFor('workers');
  if (!workers) throw new Error('The workers resource must be defined before their accounts.');
  const own = workers.hooks ?? {};
  workers.hooks = {
    ...own,
    beforeSave(request, change) {
      own.beforeSave?.(request, change);
      writeAccount(context, request, change);
    },
    async afterSave(request, row, info) {
      await own.afterSave?.(request, row, info);
      if (!info.created || row.attributes['skip-welcome-email'] === true) return;
      const account = context.accounts.byWorker(row.tenant ?? '', String(row.id));
      if (account) sendWelcome(context, account, row);
    },
  };
  workers.memberActions = [...(workers.memberActions ?? []), welcomeEmailAction(context)];
}

/** Notes the time of a sign-in on the account's worker. */
export function noteSignIn(resources: ResourceLayer, account: Account): void {
  const id = Number(account.workerId);
  const row = Number.isSafeInteger(id) ? resources.store.find('workers', id, account.tenant) : null;
  if (row) resources.store.update({ ...row, attributes: { ...row.attributes, 'last-sign-in-at': new Date().toISOString() } });
}
