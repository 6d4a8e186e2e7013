import { EnvironmentProviders, importProvidersFrom, inject } from '@angular/core';
import { JWT_OPTIONS, JwtConfig, JwtHelperService, JwtModule } from '@auth0/angular-jwt';
import { APP_SETTINGS } from '@core/app-settings';
import { SERVER_ACCOUNT } from '@core/services/server-account';
import { StorageService } from '@core/services/storage.service';
import { firstValueFrom } from 'rxjs';

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The token library's options: the stored token, on requests to the API's host only. The
 * library also lets through every request to the page's own host; the pattern turns those away
 * (the translation tables and other assets never carry the token).
 */
export function tokenLibraryOptions(): JwtConfig {
  const storage = inject(StorageService);
  const { apiDomain } = inject(APP_SETTINGS);
  // A server render's bearer is the render server's own account's, which AuthInterceptor adds.
  const onServer = inject(SERVER_ACCOUNT) !== null;
  const helper = new JwtHelperService();
  return {
    tokenGetter: async () => {
      if (onServer) return null;
      const token = await firstValueFrom(storage.get<string>('jwt'));
      if (!token) return null;
      // A token that cannot be decoded would make the library throw; the API shall refuse it.
      try {
        helper.decodeToken(token);
        return token;
      } catch {
        return null;
      }
    },
    allowedDomains: [apiDomain],
    disallowedRoutes: [new RegExp(`^(?!https?://${escapeForPattern(apiDomain)}(/|$))`)],
    skipWhenExpired: true,
  };
}

/** The token library with its interceptor; it runs before the app's own interceptors. */
export function provideTokenLibrary(): EnvironmentProviders {
  return importProvidersFrom(
    JwtModule.forRoot({
      jwtOptionsProvider: { provide: JWT_OPTIONS, useFactory: tokenLibraryOptions },
    }),
  );
}
