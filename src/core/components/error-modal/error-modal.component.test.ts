import { TestBed } from '@angular/core/testing';

import { provideTranslateService } from '@ngx-translate/core';
import { TrackingUtils } from '../../utils/tracking.utils';
import { ErrorModal } from './error-modal.component';
import { fakeModalController } from '../../../testing/ionic';

describe('ErrorModal', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports its page view, shows the message as text and closes from both buttons', () => {
    const trackPageView = vi
      .spyOn(TrackingUtils, 'trackPageView')
      .mockImplementation(() => undefined);
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), ...fakeModalController({ dismiss })],
    });
    const fixture = TestBed.createComponent(ErrorModal);
    fixture.componentRef.setInput('message', '<b>Payment refused</b>');
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    expect(trackPageView).toHaveBeenCalledWith('ErrorModal');
    expect(element.querySelector('.message')?.textContent).toBe('<b>Payment refused</b>');
    expect(element.querySelector('b')).toBeNull();
    element.querySelectorAll('ion-button').forEach((button) => (button as HTMLElement).click());
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
