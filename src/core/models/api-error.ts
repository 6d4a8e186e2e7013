import { HttpErrorResponse } from '@angular/common/http';
import { OperatorFunction, catchError, throwError } from 'rxjs';

/** What went wrong, as far as a page needs to tell failures apart. */
export type ApiErrorCode =
  | '2faRegister'
  | '2faCheck'
  | 'facebookAccount'
  | 'emailTaken'
  | 'invalidCredentials'
  /** The sign-in was accepted but the account's record could not be loaded. */
  | 'accountNotLoaded'
  | 'unauthenticated'
  | 'forbidden'
  | 'notFound'
  | 'gone'
  | 'validation'
  | 'network'
  | 'server'
  | 'unknown';

/** The operations whose failures carry their own message. */
export type ApiOperation =
  | 'signIn'
  | 'signUp'
  | 'signInFromToken'
  | 'sendResetEmail'
  | 'resetPassword'
  | 'start'
  | 'request';

/** The JSON body of an API failure; "error" is the server's short code. */
export interface ApiErrorBody {
  error?: string;
  message?: string;
  /** With "2faRegister": the QR code to scan and the code generator's secret. */
  qrImage?: string;
  secret?: string;
  [field: string]: unknown;
}

/**
 * The one failure that services hand to pages: the status, a code to branch on and the
 * translation key of the message to show, so no page parses HTTP.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    /** The HTTP status; 0 when no answer came. */
    readonly status: number,
    readonly code: ApiErrorCode,
    readonly translationKey: string,
    readonly body: ApiErrorBody | null = null,
    /** The operation it was classified for. */
    readonly operation: ApiOperation = 'request',
  ) {
    super(`${code} (${status})`);
  }
}

export const GENERIC_ERROR_KEY = 'errors.generic';
export const NETWORK_ERROR_KEY = 'errors.network';
export const START_FAILED_KEY = 'errors.startFailed';

/** Each operation's general failure message. */
const OPERATION_KEYS: Record<ApiOperation, string> = {
  signIn: 'auth.signIn.signInError',
  signUp: 'auth.signUp.signUpError',
  signInFromToken: GENERIC_ERROR_KEY,
  sendResetEmail: 'auth.requestResetPassword.error',
  resetPassword: 'auth.resetPassword.error',
  start: START_FAILED_KEY,
  request: GENERIC_ERROR_KEY,
};

/**
 * Turns whatever a request failed with into an `ApiError`. An `ApiError` of a plain request is
 * told again in terms of the operation that made it (a 409 of account creation is "emailTaken" at
 * sign-up); one already told for an operation passes unchanged.
 */
export function toApiError(error: unknown, operation: ApiOperation = 'request'): ApiError {
  if (error instanceof ApiError) {
    if (error.operation !== 'request' || operation === 'request') return error;
    return classified(error.status, error.body, operation);
  }
  if (error instanceof HttpErrorResponse) {
    return classified(error.status, bodyOf(error.error), operation);
  }
  return new ApiError(0, 'unknown', OPERATION_KEYS[operation], null, operation);
}

/** Maps any failure of the stream to an `ApiError` of that operation. */
export function catchApiError<T>(operation: ApiOperation = 'request'): OperatorFunction<T, T> {
  return catchError((error: unknown) => throwError(() => toApiError(error, operation)));
}

function classified(status: number, body: ApiErrorBody | null, operation: ApiOperation): ApiError {
  const [code, key] = classify(status, body, operation);
  return new ApiError(status, code, key ?? OPERATION_KEYS[operation], body, operation);
}

function classify(
  status: number,
  body: ApiErrorBody | null,
  operation: ApiOperation,
): [ApiErrorCode, string | undefined] {
  if (operation === 'signIn') {
    if (status === 401 && body?.error === '2faRegister') {
      return ['2faRegister', 'auth.signIn.2faRegister'];
    }
    if (status === 401 && body?.error === '2faCheck')
      return ['2faCheck', 'auth.signIn.ask2FaCheck'];
    if (status === 409) return ['facebookAccount', 'auth.signIn.signInErrorFacebookAccount'];
    if (status === 401) return ['invalidCredentials', undefined];
  }
  if (operation === 'signUp' && status === 409) {
    return ['emailTaken', 'auth.signUp.signUpErrorAccountExist'];
  }
  if (status === 0) return ['network', operation === 'request' ? NETWORK_ERROR_KEY : undefined];
  if (status === 400 || status === 422) return ['validation', undefined];
  if (status === 401) return ['unauthenticated', undefined];
  if (status === 403) return ['forbidden', undefined];
  if (status === 404) return ['notFound', undefined];
  if (status === 410) return ['gone', undefined];
  if (status >= 500) return ['server', undefined];
  return ['unknown', undefined];
}

function bodyOf(payload: unknown): ApiErrorBody | null {
  if (payload && typeof payload === 'object' && !Array.isArray(payload)) {
    return payload as ApiErrorBody;
  }
  if (typeof payload === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return parsed as ApiErrorBody;
      }
    } catch {
      // Not JSON: an HTML error page of a proxy, for example.
    }
  }
  return null;
}
