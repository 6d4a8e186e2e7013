/*
 * Follows the way from a URL to a list view through plain function calls, with no component
 * rendered. Paths go through `modeOfPath`, route parameters through `listViewOf`, and some of the
 * resulting views on to `pageLink`, so a change in one step shows up here before it reaches the
 * page.
 */
import { convertToParamMap } from '@angular/router';
import { ListMode, listViewOf, modeOfPath, pageLink } from './list-mode';

describe('the list modes', () => {
  it.each([
    ['/emergencies/list', ListMode.emergencies],
    ['/list/Pédiatrie/pediatrics', ListMode.entitiesByService],
    ['/clinics/list/Walk-In/noAppointment', ListMode.entitiesByService],
    ['/best-emergencies/Laval/QC/fr/0', ListMode.bestEmergencies],
    ['/best-clinics/Walk-In/noAppointment/Laval/QC/en/0', ListMode.bestEstablishments],
    ['/best-clinics/x/list/Laval/QC/en/0', ListMode.entitiesByService],
    ['/clinique-sans-rendez-vous/Laval', ListMode.walkInFrench],
    ['/walk-in-clinics/Laval?utm=1', ListMode.walkInEnglish],
  ])('%s is the mode %s', (url, mode) => {
    // The current mode is null, so a path that matched no mark would give null instead of
    // borrowing a mode. '/best-clinics/x/list/Laval/QC/en/0' contains both 'best-clinics' and
    // '/list/', and the later mark wins. The '?utm=1' is cut off before the marks are tried.
    expect(modeOfPath(url, null)).toBe(mode);
  });

  it('keeps the mode it had for a path that names none', () => {
    expect(modeOfPath('/elsewhere', ListMode.emergencies)).toBe(ListMode.emergencies);
  });

  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', null],
    ['../fr', null],
  ])('takes the language segment "%s" as %s', (segment, language) => {
    const params = convertToParamMap({
      city: 'Laval',
      province: 'QC',
      language: segment,
      page: '0',
    });
    // A best list is needed here, since it takes its language from the path. The walk-in modes
    // bring their own language and the remaining two give null whatever the segment says.
    expect(listViewOf(ListMode.bestEmergencies, params, false).language).toBe(language);
  });

  it.each([
    [ListMode.walkInFrench, 'Sans rendez-vous', 'fr'],
    [ListMode.walkInEnglish, 'Walk-In', 'en'],
  ])('gives %s the walk-in service in its language, from page 0', (mode, serviceName, language) => {
    const view = listViewOf(mode, convertToParamMap({ city: 'Laval' }), true);
    expect(view).toMatchObject({
      serviceKey: 'noAppointment',
      serviceName,
      language,
      page: 0,
      pagination: true,
      pageView: 'BestClinicPage',
      seoParams: { city: 'Laval', serviceName },
    });
    // Null although `pagination` is true: `pageLink` builds paths for the two best lists only.
    expect(pageLink(view, language, 1)).toBeNull();
  });

  it('uses numbered links only for robots on the search-engine lists', () => {
    const none = convertToParamMap({});
    expect(listViewOf(ListMode.emergencies, none, true).pagination).toBe(false);
    expect(listViewOf(ListMode.entitiesByService, none, true).pagination).toBe(false);
    const best = convertToParamMap({ city: 'Laval', province: 'QC', language: 'fr', page: '2' });
    expect(listViewOf(ListMode.bestEmergencies, best, false).pagination).toBe(false);
    const view = listViewOf(ListMode.bestEmergencies, best, true);
    expect(view.pagination).toBe(true);
    // The page stays the string the route gave, '2'; the walk-in modes alone set the number 0.
    expect(view.page).toBe('2');
    expect(pageLink(view, 'fr', 3)).toEqual(['/best-emergencies', 'Laval', 'QC', 'fr', '3']);
  });

  it('links the best clinics with the service, and shows the service glyph for a by-service list', () => {
    const params = convertToParamMap({
      serviceName: 'Pédiatrie',
      serviceKey: 'pediatrics',
      city: 'Laval',
      province: 'QC',
      language: 'fr',
      page: '0',
    });
    const best = listViewOf(ListMode.bestEstablishments, params, true);
    // The number comes from the argument, so '4' stands where the parameters say page '0'.
    expect(pageLink(best, 'fr', 4)).toEqual([
      '/best-clinics',
      'Pédiatrie',
      'pediatrics',
      'Laval',
      'QC',
      'fr',
      '4',
    ]);
    expect(best.breadcrumb?.key).toBe('list.bestEstablisments');
    const byService = listViewOf(ListMode.entitiesByService, params, false);
    expect(byService).toMatchObject({
      icon: 'icon-pediatrics',
      seoParams: { serviceName: 'Pédiatrie' },
    });
    expect(listViewOf(ListMode.bestEmergencies, params, false).breadcrumb).toBeNull();
  });
});
