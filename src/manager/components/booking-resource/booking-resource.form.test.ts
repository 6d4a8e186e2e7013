import { createBookingResourceForm } from './booking-resource.form';

describe('the booking-resource editor’s address', () => {
  const filled = (mode: string, action: string) => {
    const form = createBookingResourceForm();
    form.setValue({
      establishmentId: 12,
      mode,
      action,
      time: '09:30',
      days: ['1'],
      sameDayBooking: false,
      instructions: '',
      capacity: 5,
      region: 'montreal',
    });
    return form;
  };

  it.each([
    ['web-custom', 'https://booking.example.com/clinic', true],
    ['bonjour-sante', 'http://booking.example.com/clinic', true],
    ['web-custom', 'javascript:alert(document.cookie)', false],
    ['bonjour-sante', 'data:text/html,<script>1</script>', false],
    ['web-custom', 'booking.example.com/clinic', false],
    ['phone-call', '+1 514 555 0101', true],
    ['telus', 'Call the clinic first', true],
  ])('%s with %j is valid: %s', (mode, action, valid) => {
    const form = filled(mode, action);
    expect(form.valid).toBe(valid);
    expect(form.hasError('webAddress')).toBe(!valid);
  });
});
