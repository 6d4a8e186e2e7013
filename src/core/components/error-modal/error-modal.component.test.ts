/*
 * Checks the error window in two parts: the component when rendered, with page tracking and the
 * modal controller replaced by fakes, and the options that errorWindow builds for opening it. The
 * second part needs no rendering.
 */
import { TestBed } from '@angular/core/testing';

import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { TrackingUtils } from '../../utils/tracking.utils';
import { ErrorModal, errorWindow } from './error-modal.component';
import { fakeModalController } from '../../../testing/ionic';

describe('ErrorModal', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports its page view, shows the message as text and closes from both buttons', () => {
    // The spy replaces the real call, so nothing is reported while the test runs; afterEach puts
    // the original back.
    const trackPageView = vi
      .spyOn(TrackingUtils, 'trackPageView')
      .mockImplementation(() => undefined);
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), ...fakeModalController({ dismiss })],
    });
    const fixture = TestBed.createComponent(ErrorModal);
    // Markup in the message shows the difference between text and HTML: the tags must come back
    // literally and no b element may exist.
    fixture.componentRef.setInput('message', '<b>Payment refused</b>');
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    expect(trackPageView).toHaveBeenCalledWith('ErrorModal');
    expect(element.querySelector('.message')?.textContent).toBe('<b>Payment refused</b>');
    expect(element.querySelector('b')).toBeNull();
    // Each ion-button is clicked once, so two calls mean that there are two buttons and both close
    // the window.
    element.querySelectorAll('ion-button').forEach((button) => (button as HTMLElement).click());
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('opens as a window that screen readers name as an error', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // errorWindow translates synchronously, so the texts must be loaded first; otherwise the label
    // would be the key "errors.windowTitle".
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');

    expect(errorWindow('Payment refused', translate)).toEqual({
      component: ErrorModal,
      componentProps: { message: 'Payment refused' },
      htmlAttributes: { 'aria-label': 'Error' },
    });
  });
});
