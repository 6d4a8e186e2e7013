import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, linkOutline } from 'ionicons/icons';
import type { DirectoryEntity } from '../../models/directory-entity';
import { PhoneNumberPipe } from '../../pipes/phone-number.pipe';
import { WebsitePipe } from '../../pipes/website.pipe';
import { safeWebsiteUrl } from '../../utils/contact-format';

type Contactable = DirectoryEntity & { phoneNumber?: string | null; website?: string | null };

/**
 * A profile's phone number and web site. The site opens in a new window that cannot reach back
 * into the app, and only when its address is http or https.
 */
@Component({
  selector: 'app-entity-contact',
  imports: [IonicModule, TranslatePipe, PhoneNumberPipe, WebsitePipe],
  templateUrl: './entity-contact.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityContactComponent {
  readonly entity = input.required<DirectoryEntity>();

  protected readonly phoneNumber = computed(
    () => (this.entity() as Contactable).phoneNumber ?? null,
  );
  protected readonly website = computed(() => (this.entity() as Contactable).website ?? null);
  protected readonly websiteLink = computed(() => safeWebsiteUrl(this.website()));

  constructor() {
    addIcons({ callOutline, linkOutline });
  }
}
