// The browser tests' kit: every test file takes what it needs from here. By subject:
// - waits.ts    waiting on state: `eventually`, `settled` (the page is still), `expectText`, and
//               each page's record of its requests (`requestsOf`);
// - service.ts  the service's API: `call`/`api`/`ok`, `newCustomer` and `signIn`, `outboxCode`,
//               the app's stored session (`appStorage`), carts and orders put in place;
// - app.ts      the app in the page: `visible`/`shown`, `snapStill`, the side menu, logging in,
//               the cart, the map, the card form, `openRoute` into the app's navigator;
// - seed.ts     what the service is seeded with: menu ids (`IDS`), stores, demo accounts;
// - audit.ts    the secrets audit of console lines and the service's log;
// - a11y.ts     what assistive technology finds on the page; axe.ts, axe-core's rules on it;
// - tour.ts     the walks over every screen and pop-up that those checks share;
// - journeyOne.ts  the first whole journey, shared with the run against a faulty service.
// The runner side (ports, the web export, the service) is ../harness.ts and ../run.ts; the browser
// and its phone-sized pages are ../browser.ts.
export { APP_URL, launch, openPhone, snap } from '../browser';
export * from './a11y';
export * from './app';
export * from './audit';
export * from './axe';
export * from './journeyOne';
export * from './seed';
export * from './service';
export * from './tour';
export * from './waits';
