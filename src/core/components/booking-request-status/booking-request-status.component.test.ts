/*
 * Renders the badge with the app's real English and French texts and checks its text, classes and
 * visibility. The tests share one helper that builds a fresh badge and returns those three as
 * plain values, so a missing or renamed translation key fails here too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import { BookingRequestStatusComponent } from './booking-request-status.component';

async function badge(language: 'en' | 'fr', status: string, manager = false) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  translate.use(language);
  const fixture: ComponentFixture<BookingRequestStatusComponent> = TestBed.createComponent(
    BookingRequestStatusComponent,
  );
  // The inputs are set before the first change detection, so the first render already has the
  // status.
  fixture.componentRef.setInput('status', status);
  fixture.componentRef.setInput('manager', manager);
  fixture.detectChanges();
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  return { text: host.textContent?.trim(), classes: [...host.classList], hidden: host.hidden };
}

describe('BookingRequestStatusComponent', () => {
  it.each([
    ['incomplete', 'Incomplete', 'Incomplète'],
    ['opened', 'Opened', 'Ouverte'],
    ['ongoing', 'Ongoing', 'En cours'],
    ['completed', 'Completed', 'Complétée'],
    ['cancelled', 'Cancelled', 'Annulée'],
  ])('shows %s as "%s" and "%s"', async (status, english, french) => {
    expect((await badge('en', status)).text).toBe(english);
    // A test module cannot be configured again once something was created from it, and the helper
    // configures it on each call.
    TestBed.resetTestingModule();
    expect((await badge('fr', status)).text).toBe(french);
  });

  it.each([
    [false, ['opened']],
    [true, ['opened', 'manager']],
  ])('with manager %s styles an opened request as %j', async (manager, classes) => {
    // The list is compared in order: the status class first, then "manager".
    expect((await badge('en', 'opened', manager)).classes).toEqual(classes);
  });

  it('shows nothing for a status it does not know', async () => {
    // "archived" is not among the shown statuses, so the text and class stay empty and the hidden
    // attribute is set.
    expect(await badge('en', 'archived')).toEqual({ text: '', classes: [], hidden: true });
  });
});
