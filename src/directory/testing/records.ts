// Directory records as the services shape them, for the controls' tests.
import type { Doctor } from '../models/doctor';
import type { Emergency } from '../models/emergency';
import type { Establishment } from '../models/establishment';

/**
 * The given fields are spread last, so they replace the defaults, even with null or undefined.
 * Each call returns a new object with its own reviews array, so one test's changes do not reach
 * another. Nothing is derived: a test that changes city or waitTime must also set address or
 * waitTimeFormat if it reads them.
 */
export function emergencyRecord(fields: Partial<Emergency> = {}): Emergency {
  return {
    id: 1,
    name: 'Hopital general juif',
    nameSeo: 'HOPITAL-GENERAL-JUIF',
    streetNumber: '3755',
    streetName: 'ch. de la Côte-Sainte-Catherine',
    city: 'Montréal',
    province: 'QC',
    postalCode: 'H3T 1E2',
    address: '3755 ch. de la Côte-Sainte-Catherine, Montréal, QC H3T 1E2',
    latitude: 45.4973,
    longitude: -73.6297,
    phoneNumber: '5143408222',
    website: 'https://www.jgh.ca/',
    rating: 3.6,
    numberOfRatings: 12,
    totalReviews: 0,
    reviews: [],
    capacity: 40,
    occupationRate: 85,
    waitTime: '01:05:00',
    waitTimeFormat: '1 h 05 min',
    waitingPersonCount: 14,
    isEmergency: true,
    ...fields,
  };
}

/**
 * There are no specializations by default, so the key is absent, which is not the same case as an
 * empty list. The rating of 4.25 lies on a rounding boundary and shows as 4.3.
 */
export function clinicRecord(fields: Partial<Establishment> = {}): Establishment {
  return {
    id: 42,
    name: 'Clinique medicale du plateau',
    nameSeo: 'CLINIQUE-MEDICALE-DU-PLATEAU',
    street: '4100 rue Saint-Denis',
    city: 'Montréal',
    province: 'QC',
    postalCode: 'H2W 2M5',
    address: '4100 rue Saint-Denis, Montréal, QC H2W 2M5',
    latitude: 45.5203,
    longitude: -73.5795,
    phoneNumber: '5145550142',
    website: 'http://cliniqueplateau.ca/',
    rating: 4.25,
    numberOfRatings: 31,
    totalReviews: 0,
    reviews: [],
    isClinic: true,
    ...fields,
  };
}

/**
 * An unrated doctor: the rating is 0, and phoneNumber, website and reviews are absent, so code
 * that reads them meets undefined.
 */
export function doctorRecord(fields: Partial<Doctor> = {}): Doctor {
  return {
    id: 3,
    firstName: 'Julie',
    lastName: 'Roy',
    sex: 'F',
    name: 'Julie Roy, MD',
    nameSeo: 'Julie-Roy,-MD',
    street: '1001 boul. Décarie',
    city: 'Montréal',
    province: 'QC',
    country: 'Canada',
    address: '1001 boul. Décarie, Montréal, QC, Canada',
    latitude: 45.4729,
    longitude: -73.6011,
    rating: 0,
    numberOfRatings: 0,
    isDoctor: true,
    ...fields,
  };
}
