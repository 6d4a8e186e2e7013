/*
 * Renders the rating card for clinic records and checks the figure, the count text and the stars
 * in the DOM, so the expected texts cover number formatting and translation as well as the card
 * itself.
 */
import { clinicRecord } from '../../testing/records';
import { renderControl } from '../../testing/render';
import { RatingCardComponent } from './rating-card.component';
import { iconName } from '../../../testing/ionic';

describe('RatingCardComponent', () => {
  // 4.256 is rounded to two places, 4.26, while 4 gains no decimals. With 0 ratings the expected
  // count is null, because the card then renders no small element at all.
  it.each([
    [4.25, 12, 'en', '4.25', '12 ratings', 5],
    [4.5, 1, 'fr', '4.5', '1 avis', 5],
    [4, 1200, 'en', '4', '1,200 ratings', 5],
    [4.256, 3, 'en', '4.26', '3 ratings', 5],
    [0, 0, 'en', ' -- ', null, 5],
  ] as const)(
    'shows the rating %d with %d ratings in %s',
    async (rating, numberOfRatings, locale, shown, count, stars) => {
      const { element } = await renderControl(
        RatingCardComponent,
        { entity: clinicRecord({ rating, numberOfRatings }) },
        { locale },
      );
      expect(element.querySelector('.rating')?.textContent).toBe(shown);
      expect(element.querySelector('small')?.textContent?.trim() ?? null).toBe(count);
      expect(element.querySelectorAll('app-stars ion-icon')).toHaveLength(stars);
    },
  );

  it('draws five outline stars for an unrated record', async () => {
    const { element } = await renderControl(RatingCardComponent, {
      entity: clinicRecord({ rating: 0 }),
    });
    const names = [...element.querySelectorAll('app-stars ion-icon')].map((icon) => iconName(icon));
    expect(names).toEqual(Array(5).fill('star-outline'));
  });
});
