import type { ParamMap } from '@angular/router';
import { type Locale, toLocale } from '@core/services/language.service';
import { WALK_IN_SERVICE_KEY } from '../../models/medical-service';

/** Which list the page shows; the value also ends the title and description keys. */
export enum ListMode {
  bestEmergencies = 'bestEmergencies',
  bestEstablishments = 'bestClinics',
  emergencies = 'emergencies',
  entitiesByService = 'entitiesByService',
  walkInFrench = 'walkInFrench',
  walkInEnglish = 'walkInEnglish',
}

/** Tested in this order, and the last piece found wins: a service key "list" after "best-clinics" is a by-service list. */
const MODE_MARKS: readonly (readonly [string, ListMode])[] = [
  ['best-clinics', ListMode.bestEstablishments],
  ['best-emergencies', ListMode.bestEmergencies],
  ['emergencies/list', ListMode.emergencies],
  ['/list/', ListMode.entitiesByService],
  ['/clinique-sans-rendez-vous/', ListMode.walkInFrench],
  ['/walk-in-clinics/', ListMode.walkInEnglish],
];

/** The mode of a router path; `current` when the path names none. */
export function modeOfPath(url: string, current: ListMode | null): ListMode | null {
  const path = url.split(/[?#]/)[0];
  let mode = current;
  for (const [mark, found] of MODE_MARKS) if (path.includes(mark)) mode = found;
  return mode;
}

/** A translation key with its values. */
export interface Heading {
  key: string;
  params: Record<string, string>;
}

/** Everything the page takes from its path. */
export interface ListView {
  mode: ListMode;
  pageView: string;
  city: string;
  province: string;
  serviceName: string;
  serviceKey: string;
  /** The language the path asks for; null when it names none or one the app does not speak. */
  language: Locale | null;
  /** The first page to ask for (best lists only). */
  page: string | number | undefined;
  /** Numbered page links instead of infinite scrolling: robots on the search-engine lists. */
  pagination: boolean;
  heading: Heading;
  /** The desktop breadcrumb's title; none in the modes without one. */
  breadcrumb: Heading | null;
  /** The glyph before the title. */
  icon: string;
  seoParams: Record<string, string>;
}

const PAGE_VIEWS: Record<ListMode, string> = {
  [ListMode.bestEmergencies]: 'BestEmergencyPage',
  [ListMode.bestEstablishments]: 'BestClinicPage',
  [ListMode.walkInFrench]: 'BestClinicPage',
  [ListMode.walkInEnglish]: 'BestClinicPage',
  [ListMode.emergencies]: 'EmergencyListPage',
  [ListMode.entitiesByService]: 'EntityListByServicePage',
};

const WALK_IN_NAMES: Partial<Record<ListMode, { name: string; language: Locale }>> = {
  [ListMode.walkInFrench]: { name: 'Sans rendez-vous', language: 'fr' },
  [ListMode.walkInEnglish]: { name: 'Walk-In', language: 'en' },
};

export function listViewOf(mode: ListMode, params: ParamMap, isBot: boolean): ListView {
  const value = (name: string) => params.get(name) ?? '';
  const walkIn = WALK_IN_NAMES[mode];
  const city = value('city');
  const province = value('province');
  const serviceName = walkIn?.name ?? value('serviceName');
  const serviceKey = walkIn ? WALK_IN_SERVICE_KEY : value('serviceKey');
  const searchEngineList = mode !== ListMode.emergencies && mode !== ListMode.entitiesByService;
  const view: ListView = {
    mode,
    pageView: PAGE_VIEWS[mode],
    city,
    province,
    serviceName,
    serviceKey,
    language: walkIn?.language ?? (searchEngineList ? toLocale(params.get('language')) : null),
    page: walkIn ? 0 : (params.get('page') ?? undefined),
    pagination: searchEngineList && isBot,
    heading: { key: 'list.emergencies', params: {} },
    breadcrumb: null,
    icon: 'icon-FirstAid',
    seoParams: {},
  };
  switch (mode) {
    case ListMode.emergencies:
      view.breadcrumb = view.heading;
      break;
    case ListMode.entitiesByService:
      // A key whose text is the service name alone.
      view.heading = view.breadcrumb = {
        key: 'list.seoTitles.entitiesByService',
        params: { serviceName },
      };
      view.icon = 'icon-' + serviceKey;
      view.seoParams = { serviceName };
      break;
    case ListMode.bestEmergencies:
      view.heading = { key: 'list.bestEmergencies', params: { city, province } };
      view.seoParams = { city, province };
      break;
    case ListMode.bestEstablishments:
      view.seoParams = { city, province, serviceName };
      view.heading = view.breadcrumb = { key: 'list.bestEstablisments', params: view.seoParams };
      break;
    case ListMode.walkInFrench:
    case ListMode.walkInEnglish:
      view.heading = { key: 'list.bestWalkIn', params: { city } };
      view.seoParams = { city, serviceName };
      break;
  }
  return view;
}

/** The router link of page `index` of a best list; none for the walk-in lists (first page only). */
export function pageLink(view: ListView, language: string, index: number): string[] | null {
  switch (view.mode) {
    case ListMode.bestEmergencies:
      return ['/best-emergencies', view.city, view.province, language, String(index)];
    case ListMode.bestEstablishments:
      return [
        '/best-clinics',
        view.serviceName,
        view.serviceKey,
        view.city,
        view.province,
        language,
        String(index),
      ];
    default:
      return null;
  }
}
