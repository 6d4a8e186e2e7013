import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { map, take } from 'rxjs';
import { UserService } from '../services/user.service';
import { replaceWith } from './redirect';

/** The back office's settings: administrators only; other managers go to the requests. */
export const AdminGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(UserService)
    .hasPermission('access-admin')
    .pipe(
      take(1),
      map((isAdmin) => isAdmin || replaceWith(router, '/manager/requests')),
    );
};
