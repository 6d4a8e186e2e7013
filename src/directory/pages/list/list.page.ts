import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { LocationService } from '@core/services/location.service';
import { SharedModule } from '@core/shared.module';
import { ChangeLocationComponent } from '../../components/change-location/change-location.component';
import { EntityCardComponent } from '../../components/entity-card/entity-card.component';
import { JsonLdComponent } from '../../components/json-ld/json-ld.component';
import { StoreReviewComponent } from '../../components/store-review/store-review.component';
import type { Emergency } from '../../models/emergency';
import { EmergencyService } from '../../services/emergency.service';
import { SeoService } from '../../services/seo.service';

/** The nearby emergency rooms, with the place they are listed around. */
@Component({
  selector: 'app-list',
  imports: [IonicModule, SharedModule, EntityCardComponent, JsonLdComponent, StoreReviewComponent],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage extends BaseComponent implements OnInit {
  private readonly emergencyService = inject(EmergencyService);
  private readonly locationService = inject(LocationService);
  private readonly modalController = inject(ModalController);
  private readonly seoService = inject(SeoService);

  /** None until the first delivery, and again after a change of location. */
  protected readonly entities = signal<Emergency[] | null>(null);
  protected readonly currentLocation = signal('');

  constructor() {
    super();
    addIcons({ locationOutline });
  }

  ngOnInit(): void {
    this.seoService.setDefault();
    this.locationService
      .getPosition()
      .pipe(takeUntil(this.destroy))
      .subscribe(() => this.refreshLocation());
    this.load();
  }

  protected async changeLocation(): Promise<void> {
    const modal = await this.modalController.create({
      component: ChangeLocationComponent,
      canDismiss: true,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
    await modal.onDidDismiss();
    this.refreshLocation();
    this.entities.set(null);
    this.emergencyService.reset();
    this.load();
  }

  private load(): void {
    this.emergencyService
      .getEmergenciesNextPage()
      .pipe(takeUntil(this.destroy))
      // The service appends to one list; a copy tells the view and the structured data it grew.
      .subscribe((result) => this.entities.set([...result.items]));
  }

  private refreshLocation(): void {
    this.currentLocation.set(
      this.locationService.city ?? this.locationService.formattedAddress ?? '',
    );
  }
}
