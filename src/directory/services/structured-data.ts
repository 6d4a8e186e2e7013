import type { DirectoryEntity } from '../models/directory-entity';
import { isClinic, isEmergency } from '../models/directory-entity';
import type { Doctor } from '../models/doctor';
import type { EmbeddedReview } from '../models/entity';
import type { Emergency } from '../models/emergency';
import type { Establishment, WeekSchedule } from '../models/establishment';
import { GENERAL_MEDICINE_KEY } from '../models/establishment';
import { roundHalfUp, slugOf } from '../utils/text-format';

export type JsonLdType = 'emergency' | 'establishment' | 'doctor' | 'entities';

/** What the structured data needs besides the record. */
export interface StructuredDataContext {
  /** The public web site, ending with "/". */
  websiteBaseUrl: string;
  /** The address of the page being described. */
  pageUrl: string;
  /** Review comments as the reviews block shows them, with unsafe markup removed. */
  sanitize: (html: string) => string;
}

type JsonObject = Record<string, unknown>;

const CONTEXT = 'http://schema.org';
const REVIEW_CONTEXT = 'https://schema.org/';
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/** Stored opening times lie this long after the clock times shown. */
const STORED_OFFSET_MINUTES = 240;

/** The schema.org object of a record or a list, keys in the order search engines are given them. */
export function structuredData(
  type: JsonLdType,
  entity: DirectoryEntity | DirectoryEntity[],
  context: StructuredDataContext,
): JsonObject {
  switch (type) {
    case 'emergency':
      return hospital(entity as Emergency, context);
    case 'establishment':
      return clinic(entity as Establishment, context);
    case 'doctor':
      return physician(entity as Doctor, context);
    case 'entities':
      return itemList(entity as DirectoryEntity[], context);
  }
}

/** JSON text that cannot end or open a script element: every "<" is escaped. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value, null, 2).replace(/</g, '\\u003c');
}

function hospital(room: Emergency, context: StructuredDataContext): JsonObject {
  const street = [room.streetNumber, room.streetName, room.streetOrientation]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join(' ');
  return compact({
    '@context': CONTEXT,
    '@type': 'Hospital',
    name: room.name,
    url: context.pageUrl,
    image: context.websiteBaseUrl + 'app/assets/img/pwa-logo.png',
    address: postalAddress(room, street, 'Canada'),
    geo: geo(room),
    telephone: room.phoneNumber,
    review: reviewList(room.reviews, context),
    aggregateRating: aggregateRating(room),
  });
}

function clinic(record: Establishment, context: StructuredDataContext): JsonObject {
  return compact({
    '@context': CONTEXT,
    '@type': 'MedicalClinic',
    name: record.name,
    url: context.pageUrl,
    image: context.websiteBaseUrl + 'app/assets/img/pwa-logo.png',
    address: postalAddress(record, record.street, 'Canada'),
    geo: geo(record),
    telephone: record.phoneNumber,
    openingHoursSpecification: openingHours(record),
    review: reviewList(record.reviews, context),
    aggregateRating: aggregateRating(record),
  });
}

function physician(doctor: Doctor, context: StructuredDataContext): JsonObject {
  const picture = doctor.sex === 'F' ? 'female' : 'male';
  return compact({
    '@context': CONTEXT,
    '@type': 'Physician',
    name: doctor.name,
    url: context.pageUrl,
    image: `${context.websiteBaseUrl}app/assets/img/doctor/${picture}.png`,
    address: postalAddress(doctor, doctor.street, doctor.country),
    geo: geo(doctor),
    review: reviewList(doctor.reviews, context),
    aggregateRating: aggregateRating(doctor),
  });
}

function itemList(records: DirectoryEntity[], context: StructuredDataContext): JsonObject {
  return {
    '@context': CONTEXT,
    '@type': 'ItemList',
    itemListElement: records.map((record, index) => ({
      '@type': 'ListItem',
      position: index + 1,
      url: context.websiteBaseUrl + listPath(record),
    })),
  };
}

/** The slug of the display name, whose case differs from the cards' `nameSeo`; both lead there. */
function listPath(record: DirectoryEntity): string {
  if (isClinic(record)) return `app/clinics/${record.id}/${slugOf(record.name ?? '')}`;
  if (isEmergency(record)) return `app/emergencies/${record.id}/${slugOf(record.name ?? '')}`;
  const doctor = record as Doctor;
  return `app/doctors/${doctor.id}/${slugOf((doctor.firstName ?? '') + (doctor.lastName ?? ''))}`;
}

function postalAddress(
  record: DirectoryEntity,
  street: string | null | undefined,
  country: string | null | undefined,
): JsonObject {
  return compact({
    '@type': 'PostalAddress',
    streetAddress: street,
    addressLocality: record.city,
    addressRegion: record.province,
    postalCode: record.postalCode,
    addressCountry: country,
  });
}

function geo(record: DirectoryEntity): JsonObject {
  return compact({
    '@type': 'GeoCoordinates',
    latitude: record.latitude,
    longitude: record.longitude,
  });
}

function reviewList(
  reviews: EmbeddedReview[] | undefined,
  context: StructuredDataContext,
): JsonObject[] {
  return (reviews ?? []).map((review) =>
    compact({
      '@context': REVIEW_CONTEXT,
      '@type': 'Review',
      reviewRating: compact({ '@type': 'Rating', ratingValue: review.rating }),
      author: compact({ '@type': 'Person', name: review.user }),
      reviewBody:
        typeof review.comments === 'string' ? context.sanitize(review.comments) : review.comments,
    }),
  );
}

/** Left out (undefined) for a record that is not rated. */
function aggregateRating(record: DirectoryEntity): JsonObject | undefined {
  if (!record.rating) return undefined;
  const reviews = record.reviews ?? [];
  return compact({
    '@type': 'AggregateRating',
    ratingValue: roundHalfUp(record.rating, 1),
    ratingCount: record.numberOfRatings,
    reviewCount: reviews.length > 0 ? reviews.length : undefined,
  });
}

/**
 * The general-medicine hours, seven entries Monday first: the first span of each day, moved back
 * to clock time; an empty object for a day without hours.
 */
function openingHours(record: Establishment): JsonObject[] {
  const general = (record.specializations ?? [])
    .filter((field) => field.key === GENERAL_MEDICINE_KEY)
    .at(-1);
  const week = nonEmpty(general?.withAppointment) ?? nonEmpty(general?.withoutAppointment) ?? [];
  return week.map((day, index) => {
    const span = day?.[0];
    if (!span) return {};
    return {
      '@type': 'OpeningHoursSpecification',
      dayOfWeek: WEEKDAYS[index],
      opens: clockTime(span[0]),
      closes: clockTime(span[1]),
    };
  });
}

function nonEmpty(week: WeekSchedule | undefined): WeekSchedule | null {
  return Array.isArray(week) && week.length > 0 ? week : null;
}

/** A stored "HH:mm" moved back 240 minutes, wrapping past midnight on the same day. */
export function clockTime(stored: string): string {
  const [hours, minutes] = stored.split(':').map(Number);
  const day = 24 * 60;
  const total = (((hours * 60 + minutes - STORED_OFFSET_MINUTES) % day) + day) % day;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** Leaves out keys whose value is absent; a null stays null. */
function compact(object: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(object).filter(([, value]) => value !== undefined));
}
