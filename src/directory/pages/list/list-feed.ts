import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, takeUntil } from 'rxjs';
import type { DirectoryEntity } from '../../models/directory-entity';
import { type PagedResult, pageCount } from '../../models/paged-result';
import { EmergencyService } from '../../services/emergency.service';
import { EntityService } from '../../services/entity.service';
import { EstablishmentService } from '../../services/establishment.service';
import { ListMode, type ListView } from './list-mode';

/**
 * `more`: the list may grow on scrolling; `ended`: a page came back empty, short or reached the
 * total, so scrolling asks for nothing more; `failed`: the last page failed and waits for a retry.
 */
export type FeedState = 'more' | 'ended' | 'failed';

interface Source {
  pages: Observable<Partial<PagedResult<DirectoryEntity>>>;
  /** The nearby and by-service lists yield the list held so far first, then the new page. */
  yields: 1 | 2;
}

/** The list of one list page: which service to ask, the pages delivered and whether more may come. */
@Injectable()
export class ListFeed {
  private readonly emergencyService = inject(EmergencyService);
  private readonly establishmentService = inject(EstablishmentService);
  private readonly entityService = inject(EntityService);
  private readonly destroyRef = inject(DestroyRef);
  /** Drops the deliveries of the list left at a change of location. */
  private readonly restart = new Subject<void>();
  /** How many records the last delivery held, to tell what the next page added. */
  private shown = 0;

  /** None until a page has arrived, and again after a change of location. */
  readonly entities = signal<DirectoryEntity[] | null>(null);
  /** Numbered pages, from the counts of the answers. */
  readonly pages = signal<number[]>([]);
  readonly state = signal<FeedState>('more');

  /**
   * Asks for the next page, or does nothing when a list is held and nothing more is wanted (a
   * start). Resolves once the page has arrived or failed, which ends a scroll's waiting state.
   */
  load(view: ListView, options: { more?: boolean; reset?: boolean } = {}): Promise<void> {
    if (options.reset) {
      this.restart.next();
      this.resetFor(view);
      this.entities.set(null);
      this.pages.set([]);
      this.state.set('more');
      this.shown = 0;
    }
    if (!options.more && this.entities() !== null) return Promise.resolve();
    if (options.more && this.state() === 'ended') return Promise.resolve();
    this.state.set('more');
    // Asked only now: each call fixes the page it asks for.
    const source = this.sourceFor(view);
    return new Promise((settle) => {
      let delivered = 0;
      let arrived = false;
      source.pages.pipe(takeUntil(this.restart), takeUntilDestroyed(this.destroyRef)).subscribe({
        next: (result) => {
          delivered += 1;
          const items = result.items;
          const isNewPage = delivered === source.yields;
          if (isNewPage) arrived = true;
          // The list held before any page of this run is not shown: the loading indicator stays.
          if (items && (isNewPage || items.length > 0)) this.entities.set([...items]);
          const count = pageCount(result);
          if (count > 0) this.pages.set([...Array(count).keys()]);
          if (!isNewPage || !items) return;
          const added = items.length - this.shown;
          this.shown = items.length;
          if (isLastPage(result, added)) this.state.set('ended');
          settle();
        },
        // The error handler has the failure already (nearby and by-service lists) or gets it here.
        error: () => {
          this.state.set('failed');
          settle();
        },
        complete: () => {
          if (!arrived) this.state.set('failed');
          settle();
        },
      });
    });
  }

  private resetFor(view: ListView): void {
    switch (view.mode) {
      case ListMode.bestEmergencies:
      case ListMode.emergencies:
        return this.emergencyService.reset();
      case ListMode.entitiesByService:
        return this.entityService.reset();
      default:
        return this.establishmentService.reset();
    }
  }

  private sourceFor(view: ListView): Source {
    switch (view.mode) {
      case ListMode.bestEmergencies:
        return {
          pages: this.emergencyService.getBestEmergenciesNextPage(view.city, view.page ?? 0),
          yields: 1,
        };
      case ListMode.bestEstablishments:
      case ListMode.walkInFrench:
      case ListMode.walkInEnglish:
        return {
          pages: this.establishmentService.getBestEstablishmentNextPage(
            view.serviceKey,
            view.city,
            view.page ?? 0,
          ),
          yields: 1,
        };
      case ListMode.emergencies:
        return {
          pages: this.emergencyService.getEmergenciesNextPage(),
          yields: 2,
        };
      case ListMode.entitiesByService:
        return {
          pages: this.entityService.getEntitiesByServiceNextPage(view.serviceKey),
          yields: 2,
        };
    }
  }
}

function isLastPage(result: Partial<PagedResult<DirectoryEntity>>, added: number): boolean {
  const { items = [], totalCount, perPage } = result;
  if (added <= 0) return true;
  if (totalCount !== undefined && items.length >= totalCount) return true;
  return perPage !== undefined && added < perPage;
}
