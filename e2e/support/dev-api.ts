import { APIRequestContext, APIResponse } from '@playwright/test';

/** dev-api as the browser tests start it (playwright.config.ts). */
export const API = `http://localhost:${process.env['E2E_API_PORT'] ?? 3000}`;

/** One recorded request of dev-api's test log. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: {
    authorization: string | null;
    'x-api-version': string | null;
    'x-utc-offset': string | null;
    origin: string | null;
  };
  body: unknown;
  /** null while the answer has not gone out. */
  status: number | null;
  time: string;
}

/** A care-team message as the back office writes it. */
export interface CareTeamMessage {
  key?: string;
  content: string;
  buttons?: Record<string, unknown>;
  status?: 'new' | 'read';
}

/** A message of a conversation as dev-api stores it. */
export interface StoredMessage {
  id: number;
  seen: number;
  status: string;
  [field: string]: unknown;
}

type Method = 'GET' | 'POST' | 'PUT';

/** Throws with dev-api's own words when a hook or a call is refused. */
async function ok(answer: Promise<APIResponse>): Promise<APIResponse> {
  const response = await answer;
  if (!response.ok()) {
    throw new Error(`dev-api ${response.url()}: ${response.status()} ${await response.text()}`);
  }
  return response;
}

const json = async <T>(answer: Promise<APIResponse>): Promise<T> => (await ok(answer)).json();

/**
 * dev-api's test hooks ("/__test__/…", test mode only), typed, and the API itself as a fixture
 * account sees it, for setting a scene up without the app.
 */
export class DevApi {
  constructor(private readonly request: APIRequestContext) {}

  /** Restores the fixtures, forgets created accounts and every hook's setting, clears the log. */
  async reset(): Promise<void> {
    await ok(this.request.post(`${API}/__test__/reset`));
  }

  /** The recent "/api/" requests, oldest first. */
  requests(): Promise<LoggedRequest[]> {
    return json(this.request.get(`${API}/__test__/requests`));
  }

  /** The requests the browser sent (the server renderer sends no Origin). */
  async browserRequests(): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((entry) => entry.headers.origin !== null);
  }

  async clearRequests(): Promise<void> {
    await ok(this.request.delete(`${API}/__test__/requests`));
  }

  /** A bearer token of that account; a negative `ttl` (seconds) gives an expired one. */
  async token(userId: number, ttl?: number): Promise<string> {
    const answer = await json<{ token: string }>(
      this.request.post(`${API}/__test__/token`, { data: { userId, ttl } }),
    );
    return answer.token;
  }

  /** The current code of a two-factor account's code generator. */
  async totp(email: string): Promise<string> {
    const answer = await json<{ code: string }>(
      this.request.post(`${API}/__test__/totp`, { data: { email } }),
    );
    return answer.code;
  }

  /** The latest password-reset token that "password/email" issued for that account. */
  async passwordToken(email: string): Promise<string> {
    const answer = await json<{ token: string }>(
      this.request.get(`${API}/__test__/password-token`, { params: { email } }),
    );
    return answer.token;
  }

  /** The care-coordinator conversations. */
  readonly messages = {
    add: async (userId: number, message: CareTeamMessage): Promise<void> => {
      await ok(this.request.post(`${API}/__test__/messages`, { data: { userId, message } }));
    },
    /** Every answer of that method ("GET" by default) waits this long. */
    slow: async (ms: number, method: Method = 'GET'): Promise<void> => {
      await ok(this.request.post(`${API}/__test__/messages/slow`, { data: { method, ms } }));
    },
    /** The next `times` answers of that method fail with `status`. */
    fail: async (method: Method = 'GET', times = 1, status = 500): Promise<void> => {
      await ok(
        this.request.post(`${API}/__test__/messages/fail`, { data: { method, times, status } }),
      );
    },
    /** How long the scripted care team takes to answer a client message. */
    replyDelay: async (ms: number): Promise<void> => {
      await ok(this.request.post(`${API}/__test__/messages/reply-delay`, { data: { ms } }));
    },
    /** The conversation as stored, seen marks included. */
    of: (userId: number): Promise<StoredMessage[]> =>
      json(this.request.get(`${API}/__test__/messages`, { params: { userId } })),
  };

  /** The back office's conversations. */
  readonly conversations = {
    /** The next read of a message list is answered as it stands now, but `ms` later. */
    slowRead: async (ms: number): Promise<void> => {
      await ok(this.request.post(`${API}/__test__/conversations/slow-read`, { data: { ms } }));
    },
    /** A client's message, unread. */
    clientMessage: async (userId: number, content: string): Promise<void> => {
      await ok(
        this.request.post(`${API}/__test__/conversations/client-message`, {
          data: { userId, content },
        }),
      );
    },
  };

  /** The invoices list. */
  readonly invoices = {
    /** The next `times` list answers fail with `status`. */
    fail: async (times = 1, status = 500): Promise<void> => {
      await ok(this.request.post(`${API}/__test__/invoices/fail`, { data: { times, status } }));
    },
  };

  /** Registering a plan ("POST users/-1/gateway-subscriptions"). */
  readonly subscriptions = {
    /** The next `times` registrations fail with `status`, before anything is registered. */
    fail: async (times = 1, status = 503): Promise<void> => {
      await ok(
        this.request.post(`${API}/__test__/gateway-subscriptions/fail`, {
          data: { times, status },
        }),
      );
    },
  };

  /**
   * The next `times` API requests (all by default) under `path` ("/doctors/") fail with
   * `status`, or never get an answer without one, or with `delayMs` get theirs that much later;
   * until the next reset.
   */
  async fault(
    path: string,
    { status, times, delayMs }: { status?: number; times?: number; delayMs?: number } = {},
  ) {
    await ok(
      this.request.post(`${API}/__test__/faults`, { data: { path, status, times, delayMs } }),
    );
  }

  /** The fake of Google's network geolocation. */
  readonly geolocation = {
    point: async (point: { lat: number; lng: number; accuracy?: number }): Promise<void> => {
      await ok(this.request.post(`${API}/__test__/geolocation/point`, { data: point }));
    },
    fail: async (status?: number): Promise<void> => {
      await ok(this.request.post(`${API}/__test__/geolocation/fail`, { data: { status } }));
    },
  };

  /** The fake of the IP lookup service. */
  readonly ipLookup = {
    point: async (point: {
      lat: number;
      lon: number;
      city?: string;
      region?: string;
    }): Promise<void> => {
      await ok(this.request.post(`${API}/__test__/ip-lookup/point`, { data: point }));
    },
    /** A "fail" answer with that message, or an HTTP error with `httpStatus`. */
    fail: async (failure: { message: string } | { httpStatus: number }): Promise<void> => {
      await ok(this.request.post(`${API}/__test__/ip-lookup/fail`, { data: failure }));
    },
  };

  /** The API as the account of `token` sees it. */
  as(token: string): AccountApi {
    return new AccountApi(this.request, token);
  }
}

/** Plain API calls with an account's bearer token; a refused call throws. */
export class AccountApi {
  constructor(
    private readonly request: APIRequestContext,
    /** The bearer token the calls carry. */
    readonly token: string,
  ) {}

  get<T>(path: string): Promise<T> {
    return json(this.request.get(`${API}/api/${path}`, { headers: this.headers }));
  }

  post<T>(path: string, data: unknown): Promise<T> {
    return json(this.request.post(`${API}/api/${path}`, { headers: this.headers, data }));
  }

  put<T>(path: string, data: unknown): Promise<T> {
    return json(this.request.put(`${API}/api/${path}`, { headers: this.headers, data }));
  }

  private get headers(): Record<string, string> {
    return { authorization: `Bearer ${this.token}` };
  }
}
