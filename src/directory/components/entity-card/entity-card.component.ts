/*
 * Draws one directory record as a card whose link, rating, badge and live status are computed from
 * the entity input. The distance takes another path because it waits for the user's position: an
 * effect first shows the figure already stored on the record, then asks LocationService and writes
 * the answer to both the record and a signal. The record is therefore shared, mutable state for
 * whoever holds the same object.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { bulbOutline, happyOutline, heart, locationOutline, star } from 'ionicons/icons';
import { take } from 'rxjs';
import { IconComponent } from '@core/components/icon/icon.component';
import { LocationService } from '@core/services/location.service';
import type { DirectoryEntity } from '../../models/directory-entity';
import { isClinic, isDoctor, isEmergency } from '../../models/directory-entity';
import type { Emergency } from '../../models/emergency';
import { formatDecimal, slugOf } from '../../utils/text-format';
import { EmergencyStatusComponent } from '../emergency-status/emergency-status.component';

interface TypeBadge {
  /** An `ionicons/icons` data URL. */
  icon: string;
  color: string;
  key: string;
}

/**
 * Keyed by a room's type; a type without an entry, such as general, gets no badge.
 */
const BADGES: Record<string, TypeBadge> = {
  cardio: { icon: heart, color: 'primary', key: 'list.emergencyTypes.cardio' },
  children: { icon: happyOutline, color: 'tertiary', key: 'list.emergencyTypes.children' },
  mental: { icon: bulbOutline, color: 'success', key: 'list.emergencyTypes.mental' },
};

/** The list card of a room, a clinic or a doctor: one link to its profile, with its distance. */
@Component({
  selector: 'app-entity-card',
  imports: [IconComponent, NgTemplateOutlet, RouterLink, TranslatePipe, EmergencyStatusComponent],
  templateUrl: './entity-card.component.html',
  styleUrl: './entity-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityCardComponent {
  private readonly locationService = inject(LocationService);

  readonly entity = input.required<DirectoryEntity>();

  /** Kilometres from the user, once the position has arrived. */
  protected readonly distance = signal<number | null>(null);

  protected readonly icons = { star, locationOutline };

  /** The later flag wins: a doctor record marked as a clinic too links as a doctor. */
  protected readonly link = computed(() => {
    const entity = this.entity();
    let prefix: string | null = null;
    if (isEmergency(entity)) prefix = '/emergencies';
    if (isClinic(entity)) prefix = '/clinics';
    if (isDoctor(entity)) prefix = '/doctors';
    // A record of no known kind has no profile route, so the card gets no link target.
    if (!prefix) return null;
    // A clinic with id 42 gives /clinics/42/CLINIQUE-MEDICALE-DU-PLATEAU. The slug is built from
    // the name only when nameSeo is null or undefined; an empty nameSeo is kept.
    return [prefix, String(entity.id), entity.nameSeo ?? slugOf(entity.name ?? '')];
  });

  protected readonly room = computed(() => {
    const entity = this.entity();
    return isEmergency(entity) ? (entity as Emergency) : null;
  });

  protected readonly rating = computed(() => {
    const rating = this.entity().rating;
    // 0, null and undefined all count as unrated.
    return rating ? formatDecimal(rating, 1) : null;
  });

  protected readonly distanceText = computed(() => {
    const distance = this.distance();
    // A distance of 0 is a real result and is shown; only null gives an empty text.
    return distance === null ? '' : formatDecimal(distance, 1);
  });

  protected readonly badge = computed(() => {
    const type = this.room()?.type;
    // Goes through room(), so a record that is not a room gets no badge whatever its type.
    return (type && BADGES[type]) || null;
  });

  constructor() {
    effect((onCleanup) => {
      const entity = this.entity();
      // Shows the record's earlier distance at once, or clears the figure left by the previous
      // record, until a position arrives.
      this.distance.set(entity.distance ?? null);
      // take(1) ends the subscription after one position, so the card does not follow the user's
      // movements.
      const subscription = this.locationService
        .getPosition()
        .pipe(take(1))
        .subscribe((position) => {
          // The record held when the answer comes; profiles opened from the card read it too.
          const current = this.entity();
          current.distance = this.locationService.distanceInKm(
            current.latitude,
            current.longitude,
            position.latitude,
            position.longitude,
          );
          // Changing a field of the record notifies no signal, so the value must also be set here
          // for the view to update.
          this.distance.set(current.distance);
        });
      // Runs before the effect's next run and when the card is destroyed, so an answer still
      // awaited by an old subscription is dropped.
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
