/*
 * Checks the split of a rating into star kinds through starsFor alone, then the icons, colours and
 * label that the rendered component makes of it.
 */
import { renderControl } from '../../testing/render';
import { StarsComponent, starsFor } from './stars.component';
import { iconName } from '../../../testing/ionic';

describe('StarsComponent', () => {
  // Any fraction gives one half star, so 3.2 and 4.9 are not rounded. Null and -1 draw as 0, and 7
  // draws as 5.
  it.each([
    [3.5, 3, 1, 1],
    [3.2, 3, 1, 1],
    [4.9, 4, 1, 0],
    [2.01, 2, 1, 2],
    [1, 1, 0, 4],
    [5, 5, 0, 0],
    [0, 0, 0, 5],
    [null, 0, 0, 5],
    [7, 5, 0, 0],
    [-1, 0, 0, 5],
  ])('draws %j as %d full, %d half and %d outline stars', (rating, full, half, outline) => {
    const stars = starsFor(rating);
    expect(stars).toHaveLength(5);
    // Comparing the whole array also fixes the drawing order: full, then half, then outline.
    expect(stars).toEqual([
      ...Array(full).fill('full'),
      ...Array(half).fill('half'),
      ...Array(outline).fill('outline'),
    ]);
  });

  it('colours full and half stars as warnings and outlines as light', async () => {
    const { element } = await renderControl(StarsComponent, { rating: 3.5 });
    const icons = [...element.querySelectorAll('ion-icon')];
    expect(icons.map((icon) => [iconName(icon), (icon as { color?: string }).color])).toEqual([
      ['star', 'warning'],
      ['star', 'warning'],
      ['star', 'warning'],
      ['star-half', 'warning'],
      ['star-outline', 'light'],
    ]);
    expect(element.getAttribute('aria-label')).toBe('3.5 / 5');
  });
});
