import { JwtHelperService } from '@auth0/angular-jwt';
import { Logger } from '@core/services/logger';
import type { Locale } from '@core/services/language.service';
import type { ServerAccount } from '@core/services/server-account';
import { anonymousAccount } from '@core/utils/anonymous-account';
import type { Environment } from '@env/environment.model';
import { API_VERSION, utcOffsetMinutes } from './interceptors/api-headers.interceptor';

/** How the account signs in again; kept in the process's memory only, never written out. */
export interface AccountCredentials {
  email: string;
  password: string;
}

/** The two calls the holder makes to the API. */
export interface AccountApi {
  create(): Promise<{ token: string; credentials: AccountCredentials }>;
  signIn(credentials: AccountCredentials): Promise<string>;
}

/** A token is renewed once this share of its lifetime has passed... */
const RENEW_AFTER_SHARE = 0.8;
/** ...and no longer handed out when less than this remains: a render must finish with it. */
const MIN_VALIDITY_MS = 60_000;
/** A render must not hang on an API that does not answer (the render server sets it shorter). */
const REQUEST_TIMEOUT_MS = 3_000;

interface Held {
  token: string;
  credentials: AccountCredentials;
  renewAt: number;
  expiresAt: number;
}

/**
 * The render server's one anonymous account, shared by every render of the process. It is
 * created when a render first needs it (once, however many renders ask at the same time),
 * renewed by signing in again before its token expires, and replaced when the API refuses it.
 * Its token lives in this object only: no page, transferred state, cookie or storage holds it.
 */
export class ServerAccountHolder implements ServerAccount {
  private held: Held | null = null;
  private pending: Promise<Held> | null = null;
  private readonly jwt = new JwtHelperService();

  constructor(
    private readonly api: AccountApi,
    private readonly now: () => number = Date.now,
  ) {}

  async token(): Promise<string> {
    const held = this.held;
    const now = this.now();
    if (held && now < held.renewAt) return held.token;
    if (held && now < held.expiresAt - MIN_VALIDITY_MS) {
      // Still good for this render: the renewal runs beside it, so no render waits for it.
      this.renew().catch((error: unknown) => Logger.warn('ServerAccount.renew', String(error)));
      return held.token;
    }
    return (await this.renew()).token;
  }

  refused(token: string): void {
    if (this.held?.token === token) this.held = null;
  }

  /** One renewal at a time; every render that needs it waits for the same one. */
  private renew(): Promise<Held> {
    this.pending ??= this.obtain(this.held)
      .then((held) => (this.held = held))
      .finally(() => (this.pending = null));
    return this.pending;
  }

  private async obtain(previous: Held | null): Promise<Held> {
    if (previous) {
      try {
        return this.hold(await this.api.signIn(previous.credentials), previous.credentials);
      } catch (error) {
        Logger.warn('ServerAccount', 'sign-in failed, a new account follows', String(error));
      }
    }
    const { token, credentials } = await this.api.create();
    Logger.info('ServerAccount', 'anonymous account created');
    return this.hold(token, credentials);
  }

  private hold(token: string, credentials: AccountCredentials): Held {
    const now = this.now();
    const expiry = this.jwt.getTokenExpirationDate(token)?.getTime() ?? Infinity;
    return {
      token,
      credentials,
      expiresAt: expiry,
      renewAt: now + (expiry - now) * RENEW_AFTER_SHARE,
    };
  }
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The holder's calls over the platform's fetch: it lives outside every render, so the
 * application's HTTP client and its interceptors are not there. Errors name the path and the
 * status, never a body, so neither the token nor the password reaches a log.
 */
export function fetchAccountApi(
  settings: Pick<Environment, 'apiEndPoint' | 'anonymousMailDomain' | 'appVersion'>,
  send: Fetch = fetch,
  {
    language = 'en',
    timeoutMs = REQUEST_TIMEOUT_MS,
  }: { language?: Locale; timeoutMs?: number } = {},
): AccountApi {
  const post = async <T>(path: string, body: unknown): Promise<Partial<T>> => {
    const answer = await send(settings.apiEndPoint + path, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-API-Version': API_VERSION,
        'X-UTC-OFFSET': utcOffsetMinutes(),
      },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}`);
    return (await answer.json()) as Partial<T>;
  };
  return {
    async create() {
      // No person stands behind this account: it carries the robot flag.
      const body = anonymousAccount(settings, language, true);
      const { jwtToken } = await post<{ jwtToken: string }>('users', body);
      if (!jwtToken) throw new Error('POST users answered without a token');
      return { token: jwtToken, credentials: { email: body.email, password: body.password } };
    },
    async signIn({ email, password }) {
      const { token } = await post<{ token: string }>('authenticate', {
        email,
        password,
        totp: '',
        secret: '',
        quelmAppVersion: settings.appVersion,
      });
      if (!token) throw new Error('POST authenticate answered without a token');
      return token;
    },
  };
}

/**
 * One holder per language: the API names the medical services in the account's language, so a
 * French page is rendered with the French account. Each is created when a page first needs it.
 */
export class ServerAccounts implements ServerAccount {
  private readonly holders: Record<Locale, ServerAccountHolder>;

  constructor(apiIn: (language: Locale) => AccountApi) {
    this.holders = {
      en: new ServerAccountHolder(apiIn('en')),
      fr: new ServerAccountHolder(apiIn('fr')),
    };
  }

  token(language: Locale = 'en'): Promise<string> {
    return this.holders[language].token();
  }

  refused(token: string): void {
    this.holders.en.refused(token);
    this.holders.fr.refused(token);
  }
}
