import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';
import { Permission, User } from '../models/user';
import { StorageService } from './storage.service';

/** The user record: loaded, stored and asked about. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(APP_SETTINGS);

  getUser(): Observable<User | null> {
    return this.storage.get<User>('user');
  }

  hasPermission(permission: Permission): Observable<boolean> {
    return this.getUser().pipe(map((user) => user?.permissions?.includes(permission) ?? false));
  }

  /** Creates the anonymous account of this device; stores the record, then its token. */
  createAnonymousUser(language: string): Observable<User> {
    const password = randomText(16);
    const body = {
      firstName: 'Quelm',
      lastName: 'User',
      email: `${randomText(20)}@${this.settings.anonymousMailDomain}`,
      password,
      password_confirmation: password,
      generic: true,
      language,
      quelmAppVersion: this.settings.appVersion,
    };
    return this.http.post<User>(`${this.settings.apiEndPoint}users`, body).pipe(
      concatMap((user) => this.storage.set('user', user)),
      concatMap((user) => this.storage.set('jwt', user.jwtToken ?? '').pipe(map(() => user))),
    );
  }
}

function randomText(length: number): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}
