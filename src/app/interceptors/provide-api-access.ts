import {
  provideHttpClient,
  withFetch,
  withInterceptors,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { ApiHeadersInterceptor } from './api-headers.interceptor';
import { AuthInterceptor } from './auth.interceptor';
import { provideTokenLibrary } from './token-library';

/**
 * The HTTP client with its request stages in order: the token library (a DI interceptor, so
 * the DI stage comes first), then the API headers, then the wait for an account and its bearer.
 */
export function provideApiAccess(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(
      withFetch(),
      withInterceptorsFromDi(),
      withInterceptors([ApiHeadersInterceptor, AuthInterceptor]),
    ),
    provideTokenLibrary(),
  ]);
}
