import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { addOutline, closeCircle, pricetagOutline } from 'ionicons/icons';
import { take, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Client, Tag } from '@core/models/client';
import { SharedModule } from '@core/shared.module';
import { AdminUserService } from '../../services/admin-user.service';
import { ManagerFeedbackService } from '../../services/manager-feedback.service';
import { ManagerTrackingService } from '../../services/manager-tracking.service';
import { matchingTags, newTag } from '../client-detail/client-detail.rules';

/**
 * The client card's tags: the client's own with their remove icons, and the search that adds one
 * from every tag or makes a new one. A change shows at once (through `tagsChange`, for the card to
 * take); one the server refuses is undone and the failure told.
 */
@Component({
  selector: 'app-manager-client-tags',
  imports: [SharedModule],
  templateUrl: './client-tags.component.html',
  styleUrl: './client-tags.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerClientTagsComponent extends BaseComponent implements OnInit {
  readonly client = input.required<Client>();
  /** The client's tags as they stand now. */
  readonly tagsChange = output<Tag[]>();

  private readonly userService = inject(AdminUserService);
  private readonly feedback = inject(ManagerFeedbackService);
  private readonly tracking = inject(ManagerTrackingService);
  private readonly injector = inject(Injector);
  private readonly tagSearch = viewChild('tagSearch', { read: ElementRef });

  /** Every tag, read once and grown by the tags created here. */
  protected readonly tags = signal<Tag[]>([]);
  /** The tags offered for the search text; null while the list is closed. */
  protected readonly filteredTags = signal<Tag[] | null>(null);
  protected readonly searchTag = signal('');
  protected readonly showTagSearchBox = signal(false);

  constructor() {
    super();
    addIcons({ addOutline, closeCircle, pricetagOutline });
  }

  ngOnInit(): void {
    this.userService
      .getTags()
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        next: (tags) => this.tags.set(tags),
        error: (error: unknown) => this.feedback.failed(error, 'manager.client.tagsFailed'),
      });
  }

  /** Opens the search bar with the focus in it, so the manager can type at once. */
  openTagSearch(): void {
    this.showTagSearchBox.set(true);
    afterNextRender(
      () => {
        const searchbar = this.tagSearch()?.nativeElement as HTMLIonSearchbarElement | undefined;
        void searchbar?.setFocus?.();
      },
      { injector: this.injector },
    );
  }

  closeTagSearch(): void {
    this.showTagSearchBox.set(false);
    this.filteredTags.set(null);
    this.searchTag.set('');
  }

  /** The search bar's change, after its debounce: a blank text changes nothing. */
  filterTags(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.searchTag.set(text);
    const found = matchingTags(this.tags(), this.client(), text);
    if (found) this.filteredTags.set(found);
  }

  /** A tag of the list, or null for "Create new" with the search text. */
  addTag(chosen: Tag | null): void {
    const tag = chosen ?? newTag(this.searchTag());
    this.closeTagSearch();
    const client = this.client();
    if (!tag || (client.tags ?? []).some((own) => own.slug === tag.slug)) return;
    const created = !this.tags().some((known) => known.slug === tag.slug);
    this.userService
      .addTag(client.id, tag.slug)
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        error: (error: unknown) => {
          this.changeTags((tags) => tags.filter((own) => own.slug !== tag.slug));
          if (created) this.tags.update((tags) => tags.filter((t) => t.slug !== tag.slug));
          this.feedback.failed(error, 'manager.client.tagAddFailed');
        },
      });
    this.changeTags((tags) => [...tags, tag]);
    // A tag chosen from the list is in it already.
    if (created) this.tags.update((tags) => [...tags, tag]);
    this.tracking.track(`Add_Tag_${tag.slug}`);
  }

  removeTag(tag: Tag): void {
    const client = this.client();
    this.tracking.track(`Remove_Tag_${tag.slug}`);
    const index = (client.tags ?? []).findIndex((own) => own.slug === tag.slug);
    if (index < 0) return;
    this.userService
      .removeTag(client.id, tag.slug)
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        error: (error: unknown) => {
          this.changeTags((tags) =>
            tags.some((own) => own.slug === tag.slug)
              ? tags
              : [...tags.slice(0, index), tag, ...tags.slice(index)],
          );
          this.feedback.failed(error, 'manager.client.tagRemoveFailed');
        },
      });
    this.changeTags((tags) => tags.filter((own) => own.slug !== tag.slug));
  }

  private changeTags(change: (tags: Tag[]) => Tag[]): void {
    this.tagsChange.emit(change(this.client().tags ?? []));
  }
}
