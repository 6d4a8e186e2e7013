import { Pipe, PipeTransform } from '@angular/core';

/** An image tag that names no alternative text: what follows "<img" up to its end. */
const IMAGE_WITHOUT_ALT = /<img\b(?![^>]*\salt\s*=)([^>]*)>/gi;

/**
 * A review's comment markup as shown: an image its author left without an alternative text is
 * marked decorative (alt=""), so a screen reader skips it and a broken one draws no icon.
 * Angular's sanitizer still cleans the markup where it is bound.
 */
export function reviewHtml(value: string | null | undefined): string {
  return (value ?? '').replace(IMAGE_WITHOUT_ALT, '<img alt=""$1>');
}

/** `comments | reviewHtml` */
@Pipe({ name: 'reviewHtml' })
export class ReviewHtmlPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return reviewHtml(value);
  }
}
