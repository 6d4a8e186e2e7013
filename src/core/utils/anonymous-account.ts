import type { Environment } from '@env/environment.model';
import type { NewAccount } from '../models/user';
import { randomText } from './random';

/** Generated account texts: long enough to be unique, within the API's 6 to 30 characters. */
export const GENERATED_NAME_LENGTH = 12;
export const GENERATED_PASSWORD_LENGTH = 20;

/**
 * The body that creates an anonymous account: a generated name, password and address in the
 * anonymous-account mail domain. Nobody keeps the password beyond the creation.
 */
export function anonymousAccount(
  settings: Pick<Environment, 'anonymousMailDomain' | 'appVersion'>,
  language: string,
  robot: boolean,
): NewAccount {
  const password = randomText(GENERATED_PASSWORD_LENGTH);
  return {
    name: randomText(GENERATED_NAME_LENGTH),
    email: `${randomText(GENERATED_NAME_LENGTH)}@${settings.anonymousMailDomain}`,
    password,
    password_confirmation: password,
    language,
    generic: true,
    googleBot: robot,
    quelmAppVersion: settings.appVersion,
  };
}
