import type { AlertController } from '@ionic/angular/lazy';
import type { TranslateService } from '@ngx-translate/core';
import { Client } from '@core/models/client';
import { ContactDetails, contactChanges, isValidEmail } from './client-detail.rules';

const FIELDS = [
  { name: 'email', type: 'email', placeholder: 'manager.client.email' },
  { name: 'firstName', type: 'text', placeholder: 'manager.client.firstName' },
  { name: 'lastName', type: 'text', placeholder: 'manager.client.lastName' },
  // Text, not a number: leading zeros, "+1" and dashes are part of a phone number.
  { name: 'phoneNumber', type: 'tel', placeholder: 'manager.client.phoneNumber' },
] as const;

/**
 * The contact prompt, filled with the client's values: the entered values on "Ok", or null. An
 * e-mail address that does not read as one keeps the prompt open with a message, so nothing
 * invalid is sent.
 */
export async function editContact(
  alerts: AlertController,
  translate: TranslateService,
  client: Client,
): Promise<ContactDetails | null> {
  const alert = await alerts.create({
    header: translate.instant('manager.client.contactHeader'),
    inputs: FIELDS.map((field) => {
      const label = translate.instant(field.placeholder);
      return {
        name: field.name,
        type: field.type,
        placeholder: label,
        value: client[field.name] ?? '',
        attributes: { 'aria-label': label },
      };
    }),
    buttons: [
      { text: translate.instant('cancel'), role: 'cancel' },
      {
        text: translate.instant('manager.client.ok'),
        role: 'ok',
        handler: (values: Record<string, unknown>) => {
          if (isValidEmail(contactChanges(values).email)) return true;
          alert.message = translate.instant('manager.client.invalidEmail');
          return false;
        },
      },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
  return role === 'ok' && data?.values ? contactChanges(data.values) : null;
}
