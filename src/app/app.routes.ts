/*
 * The router's table for the whole application: it ties each address to a page module that is
 * imported when the address first needs it. The constants at the top are loader functions that the
 * table passes as loadChildren. An entry fits as soon as its segments match the start of the
 * address; what is left over goes to the child routes of the loaded module, and when those have no
 * place for it the router tries the next entry. Guards named in an entry run after this matching.
 */
import { Routes } from '@angular/router';
import { LanguageSegmentGuard } from '@core/guards/language.guard';
import { ManagerGuard, runManagerGuardOnToken } from '@core/guards/manager.guard';
import { TabsGuard } from '@core/guards/tabs.guard';

// Page modules served at several paths; each is fetched once, on first use.
const home = () => import('@directory/pages/home/home.module').then((m) => m.HomePageModule);
const search = () =>
  import('@directory/pages/search/search.module').then((m) => m.SearchPageModule);
/**
 * Seven entries share this page and hand it different parameters: "emergencies/list" gives none,
 * "walk-in-clinics/:city" only a city, and "best-clinics/…" six, from serviceName to page. Code in
 * the page has to allow for a parameter that its entry does not name.
 */
const list = () => import('@directory/pages/list/list.module').then((m) => m.ListPageModule);
const emergencyProfile = () =>
  import('@directory/pages/emergency-profile/emergency-profile.module').then(
    (m) => m.EmergencyProfilePageModule,
  );
/**
 * "clinics/list/x/y" meets "clinics/:id/:name" first, as id "list" and name "x" with "y" left
 * over. It moves on to the list entry only if this module's child routes do not accept the extra
 * segment, so a child route with a parameter of its own could take over the list addresses, and
 * the language ones too.
 */
const establishmentProfile = () =>
  import('@directory/pages/establishment-profile/establishment-profile.module').then(
    (m) => m.EstablishmentProfilePageModule,
  );
const doctorProfile = () =>
  import('@directory/pages/doctor-profile/doctor-profile.module').then(
    (m) => m.DoctorProfilePageModule,
  );
/**
 * An Angular path has no optional segments, so each length has its own entry. Values are read by
 * position: "service-terms/a/b" makes b the returnTo, so a bookingRequestId can be passed only
 * together with a returnTo.
 */
const serviceTerms = () =>
  import('@care-coordinator/pages/service-terms/service-terms.module').then(
    (m) => m.ServiceTermsPageModule,
  );
const plan = () => import('@care-coordinator/pages/plan/plan.module').then((m) => m.PlanPageModule);
/**
 * The word "for" tells a user from a booking request: "service-selection/7" gives bookingRequestId
 * 7, "service-selection/for/7" gives userId 7.
 */
const serviceSelection = () =>
  import('@care-coordinator/pages/new-request/service-selection/service-selection.module').then(
    (m) => m.ServiceSelectionPageModule,
  );
/**
 * The number of segments after "client-information" picks the meaning: "b" is a bookingRequestId,
 * "n/b" adds newRecipient, and "edit/r/b" names the recipientId. With two segments "edit" is no
 * keyword: "edit/b" gives newRecipient the value "edit".
 */
const clientInformation = () =>
  import('@care-coordinator/pages/new-request/client-information/client-information.module').then(
    (m) => m.ClientInformationPageModule,
  );
const editPayment = () =>
  import('@billing/pages/edit-payment/edit-payment.module').then((m) => m.EditPaymentPageModule);
/**
 * "payment/a/b/c" is read as version, language and key, with no product at all, while one or two
 * segments give product and returnTo. The page has to tell these forms apart by the parameters
 * present.
 */
const payment = () =>
  import('@billing/pages/payment/payment.module').then((m) => m.PaymentPageModule);

/**
 * Every path of the application. The first entry that fits wins, so where two paths have as
 * many segments, the fixed one stands first ("clinics/list/…" before "clinics/:id/…",
 * "payment/edit" before "payment/:product").
 */
export const appRoutes: Routes = [
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: 'home', loadChildren: home },
  { path: 'search', loadChildren: search },
  {
    path: 'tabs',
    canActivate: [TabsGuard],
    // The empty address and unknown ones are redirected to /tabs/home, so both depend on this
    // module having a child route for "home".
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'web-page/:key',
    loadChildren: () =>
      import('@core/pages/web-page/web-page.module').then((m) => m.WebPagePageModule),
  },
  {
    path: 'onboarding',
    loadChildren: () =>
      import('@accounts/pages/onboarding/onboarding.module').then((m) => m.OnboardingModule),
  },
  {
    path: 'auth',
    loadChildren: () => import('@accounts/pages/auth/auth.module').then((m) => m.AuthModule),
  },
  {
    path: 'manager',
    canActivate: [ManagerGuard],
    runGuardsAndResolvers: runManagerGuardOnToken,
    // canActivate is asked after the address is matched, which includes loading this module, so
    // the guard decides about showing the pages and not about the download. The
    // runGuardsAndResolvers function decides whether the guard runs again when a navigation stays
    // on the already active manager route.
    loadChildren: () => import('@manager/manager.module').then((m) => m.ManagerModule),
  },
  {
    path: 'reset-password/:token',
    loadChildren: () =>
      import('@accounts/pages/auth/reset-password/reset-password.module').then(
        (m) => m.ResetPasswordPageModule,
      ),
  },
  { path: 'emergencies/:id/:name', loadChildren: emergencyProfile },
  {
    path: 'emergencies/:id/:name/:language',
    canActivate: [LanguageSegmentGuard],
    loadChildren: emergencyProfile,
  },
  { path: 'emergencies/list', loadChildren: list },
  { path: 'clinics/:id/:name', loadChildren: establishmentProfile },
  { path: 'establishment/:id/:name', loadChildren: establishmentProfile },
  { path: 'clinics/list/:serviceName/:serviceKey', loadChildren: list },
  {
    path: 'clinics/:id/:name/:language',
    canActivate: [LanguageSegmentGuard],
    loadChildren: establishmentProfile,
  },
  { path: 'doctors/:id/:name', loadChildren: doctorProfile },
  {
    path: 'doctors/:id/:name/:language',
    canActivate: [LanguageSegmentGuard],
    loadChildren: doctorProfile,
  },
  {
    path: 'reviews/:entityType/:entityId',
    loadChildren: () =>
      import('@directory/pages/reviews/reviews.module').then((m) => m.ReviewsPageModule),
  },
  { path: 'list/:serviceName/:serviceKey', loadChildren: list },
  {
    path: 'best-emergencies/:city/:province/:language/:page',
    canActivate: [LanguageSegmentGuard],
    loadChildren: list,
  },
  {
    path: 'best-clinics/:serviceName/:serviceKey/:city/:province/:language/:page',
    canActivate: [LanguageSegmentGuard],
    loadChildren: list,
  },
  { path: 'clinique-sans-rendez-vous/:city', loadChildren: list },
  { path: 'walk-in-clinics/:city', loadChildren: list },
  {
    path: 'booking-options',
    loadChildren: () =>
      import('@directory/pages/booking-options/booking-options.module').then(
        (m) => m.BookingOptionsPageModule,
      ),
  },
  { path: 'care-coordinator/service-terms/:product', loadChildren: serviceTerms },
  { path: 'care-coordinator/service-terms/:product/:returnTo', loadChildren: serviceTerms },
  {
    path: 'care-coordinator/service-terms/:product/:returnTo/:bookingRequestId',
    loadChildren: serviceTerms,
  },
  { path: 'care-coordinator/plan', loadChildren: plan },
  { path: 'care-coordinator/plan/:bookingRequestId', loadChildren: plan },
  { path: 'care-coordinator/new-request/service-selection', loadChildren: serviceSelection },
  {
    path: 'care-coordinator/new-request/service-selection/:bookingRequestId',
    loadChildren: serviceSelection,
  },
  {
    path: 'care-coordinator/new-request/service-selection/for/:userId',
    loadChildren: serviceSelection,
  },
  {
    path: 'care-coordinator/new-request/distance/:bookingRequestId',
    // From here on each step of a new request carries the bookingRequestId in its address; only
    // service selection can be opened without one.
    loadChildren: () =>
      import('@care-coordinator/pages/new-request/distance/distance.module').then(
        (m) => m.DistancePageModule,
      ),
  },
  {
    path: 'care-coordinator/new-request/availabilities/:bookingRequestId',
    loadChildren: () =>
      import('@care-coordinator/pages/new-request/availabilities/availabilities.module').then(
        (m) => m.AvailabilitiesPageModule,
      ),
  },
  {
    path: 'care-coordinator/new-request/client-information/:bookingRequestId',
    loadChildren: clientInformation,
  },
  {
    path: 'care-coordinator/new-request/client-information/:newRecipient/:bookingRequestId',
    loadChildren: clientInformation,
  },
  {
    path: 'care-coordinator/new-request/client-information/edit/:recipientId/:bookingRequestId',
    loadChildren: clientInformation,
  },
  {
    path: 'care-coordinator/new-request/select-recipient/:bookingRequestId',
    loadChildren: () =>
      import('@care-coordinator/pages/new-request/select-recipient/select-recipient.module').then(
        (m) => m.SelectRecipientPageModule,
      ),
  },
  {
    path: 'care-coordinator/new-request/insurance/:bookingRequestId',
    loadChildren: () =>
      import('@care-coordinator/pages/new-request/insurance/insurance.module').then(
        (m) => m.InsurancePageModule,
      ),
  },
  {
    path: 'care-coordinator/new-request/referral/:bookingRequestId',
    loadChildren: () =>
      import('@care-coordinator/pages/new-request/referral/referral.module').then(
        (m) => m.ReferralPageModule,
      ),
  },
  {
    path: 'care-coordinator/new-request/summary/:bookingRequestId',
    loadChildren: () =>
      import('@care-coordinator/pages/new-request/summary/summary.module').then(
        (m) => m.SummaryPageModule,
      ),
  },
  {
    path: 'care-coordinator/request/:bookingRequestId',
    loadChildren: () =>
      import('@care-coordinator/pages/request/request.module').then((m) => m.RequestPageModule),
  },
  { path: 'payment/edit', loadChildren: editPayment },
  { path: 'payment/edit/:returnTo', loadChildren: editPayment },
  { path: 'payment/:product', loadChildren: payment },
  { path: 'payment/:product/:returnTo', loadChildren: payment },
  { path: 'payment/:version/:language/:key', loadChildren: payment },
  {
    path: 'review/:reviewId',
    loadChildren: () =>
      import('@directory/pages/review/review.module').then((m) => m.ReviewPageModule),
  },
  {
    path: 'profile',
    loadChildren: () =>
      import('@accounts/pages/user-profile/user-profile.module').then(
        (m) => m.UserProfilePageModule,
      ),
  },
  {
    path: 'invoices',
    // New entries belong above the closing "**" entry: it fits every address, so one placed after
    // it would not be reached.
    loadChildren: () =>
      import('@billing/pages/invoices/invoices.module').then((m) => m.InvoicesPageModule),
  },
  // An address that fits nothing leads home rather than failing the navigation.
  { path: '**', redirectTo: '/tabs/home' },
];
