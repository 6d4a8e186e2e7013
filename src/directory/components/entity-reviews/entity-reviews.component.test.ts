/*
 * Renders the reviews component with lists of different lengths and checks what reaches the page:
 * nothing for none, every review for two, and three plus a link for five. The last test feeds
 * hostile HTML through the same path to check what the sanitising leaves.
 */
import type { EmbeddedReview } from '../../models/entity';
import { clinicRecord, doctorRecord, emergencyRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { EntityReviewsComponent } from './entity-reviews.component';

/**
 * Builds distinguishable reviews: ratings fall from 5 and days rise from 01, so reviews(2) gives
 * ratings 5 and 4 on days 01 and 02. Keep the count at five or below, since a sixth would be rated
 * 0 and a tenth would get a malformed day.
 */
function reviews(count: number): EmbeddedReview[] {
  return Array.from({ length: count }, (_, index) => ({
    rating: 5 - index,
    createdAt: `2025-12-0${index + 1} 14:00:00`,
    comments: `<p>Review <b>${index + 1}</b></p>`,
  }));
}

describe('EntityReviewsComponent', () => {
  it('shows nothing for an empty list, whatever the total says', async () => {
    const { element } = await renderControl(EntityReviewsComponent, {
      entity: clinicRecord({ reviews: [], totalReviews: 9 }),
    });
    expect(element.children).toHaveLength(0);
  });

  it('lists both of two reviews with their stars and date, and no button', async () => {
    const view = await renderControl(EntityReviewsComponent, {
      entity: clinicRecord({ reviews: reviews(2), totalReviews: 2 }),
    });
    expect(view.element.querySelector('h2')?.textContent).toBe('Reviews');
    expect([...view.element.querySelectorAll('.comments')].map((c) => c.textContent)).toEqual([
      'Review 1',
      'Review 2',
    ]);
    expect(view.element.querySelector('small')?.textContent).toBe('Dec 1st 2025');
    expect(view.element.querySelectorAll('app-stars')).toHaveLength(2);
    expect(view.element.querySelector('ion-button')).toBeNull();
  });

  it.each([
    ['a clinic', clinicRecord({ id: 42 }), 'en', '/reviews/establishment/42', 'View all 5 reviews'],
    ['a room', emergencyRecord({ id: 1 }), 'fr', '/reviews/emergency/1', 'Voir les 5 avis'],
    ['a doctor', doctorRecord({ id: 3 }), 'en', '/reviews/doctor/3', 'View all 5 reviews'],
  ] as const)(
    'shows three of five for %s and links to all',
    async (_case, entity, locale, href, text) => {
      // The spread copies the record, so the shared fixture keeps its own reviews while the id
      // still decides the expected link.
      const view = await renderControl(
        EntityReviewsComponent,
        { entity: { ...entity, reviews: reviews(5), totalReviews: 5 } },
        { locale },
      );
      expect(view.element.querySelectorAll('.comments')).toHaveLength(3);
      const button = view.element.querySelector('ion-button');
      expect(button?.textContent?.trim()).toBe(text);
      (button as HTMLElement).click();
      const router = view.fixture.debugElement.injector.get(
        (await import('@angular/router')).Router,
      );
      // Router navigation is asynchronous: the click only starts it, and the address would still
      // be the old one without this wait.
      await view.fixture.whenStable();
      expect(router.url).toBe(href);
    },
  );

  it('removes scripts, event attributes and unsafe links from the comments', async () => {
    const comments =
      '<p onclick="steal()">Good <a href="javascript:steal()">care</a></p><script>steal()</script><img src="x" onerror="steal()">';
    const { element } = await renderControl(EntityReviewsComponent, {
      entity: clinicRecord({ reviews: [{ rating: 4, createdAt: '2025-01-02', comments }] }),
    });
    const shown = element.querySelector('.comments')!;
    // The exact text shows that the script's content went along with its tag, and that the link
    // lost its target but kept its word.
    expect(shown.textContent).toBe('Good care');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.innerHTML).not.toMatch(/onclick|onerror|href="javascript:/);
  });
});
