import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { MaskitoOptions } from '@maskito/core';
import { maskitoTimeOptionsGenerator } from '@maskito/kit';

/**
 * A 24-hour "HH:mm" field: the colon is part of the value, and a digit that cannot begin an hour
 * or a minute gets its leading zero ("3" becomes "03").
 */
export const TIME_MASK: MaskitoOptions = maskitoTimeOptionsGenerator({ mode: 'HH:MM' });

const COMPLETE_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A partly typed time leaves the form invalid; an empty one is the required rule's. */
export const completeTime: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && COMPLETE_TIME.test(value) ? null : { time: true };
};
