import { Injectable, inject } from '@angular/core';
import { JwtHelperService } from '@auth0/angular-jwt';
import { Observable, ReplaySubject, concatMap, firstValueFrom, map, of } from 'rxjs';
import { LanguageService } from './language.service';
import { PlatformService } from './platform.service';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

/** Owns the sign-in state: every device always has an account. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly platformService = inject(PlatformService);
  private readonly languageService = inject(LanguageService);
  private readonly jwt = new JwtHelperService();
  private readonly ready = new ReplaySubject<true>(1);

  /** Fires once an account exists; late listeners get it at once. */
  readonly waitForInit: Observable<true> = this.ready.asObservable();

  init(): Promise<void> {
    return firstValueFrom(
      this.platformService.ready().pipe(
        concatMap(() => this.storage.get<string>('jwt')),
        concatMap((token) =>
          token && !this.jwt.isTokenExpired(token)
            ? of(null)
            : this.userService.createAnonymousUser(this.languageService.locale || 'en'),
        ),
        map(() => {
          this.ready.next(true);
          this.ready.complete();
        }),
      ),
    );
  }
}
