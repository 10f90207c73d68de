/**
 * @jest-environment node
 */
// The saved-location calls against the real stand-in service, in-process over loopback.
import { failureOf, recordEachTest, startLiveService, storeSession } from '../../test/liveService';

import { registerVerifiedUser, type LoggedInUser } from '../../server/test/accounts';
import type { Harness } from '../../server/test/harness';
import { ServiceClient } from './client';
import {
  createUserLocation,
  deleteUserLocation,
  getUserLocationsByUserId,
  type NewSavedLocation,
} from './locations';

/**
 * One service serves the whole file. Its origin is known only after it has started, so the shared
 * client is pointed at it inside beforeAll, before a test sends anything.
 */
let h: Harness;
beforeAll(async () => {
  h = await startLiveService();
  ServiceClient.defaults.baseURL = `${h.origin}/api`;
});
afterAll(() => h.close());

const recorder = recordEachTest();

/** A verified customer, logged in on the device. */
async function signedIn(): Promise<LoggedInUser> {
  // Registering alone leaves the device without a session; storing it is what makes later calls go
  // out as this customer. A second signedIn in the same test switches the calls to the new
  // customer.
  const who = await registerVerifiedUser(h);
  await storeSession(who);
  return who;
}

const home = (userId: string, overrides: Partial<NewSavedLocation> = {}): NewSavedLocation => ({
  userId,
  name: 'Home office',
  buildingNumber: '12',
  floor: '3',
  street: 'Rainbow St',
  latitude: 31.9539,
  longitude: 35.9106,
  ...overrides,
});

describe('saved locations', () => {
  it('creates at "/locations" and lists what was created, with the id the service gave', async () => {
    const who = await signedIn();
    const first = home(who.user.id);
    // A negative latitude is a finite number, so readSavedLocations must keep this entry rather
    // than drop it as a missing point.
    const second = home(who.user.id, { name: 'Gym', street: '', latitude: -12.5 });

    await expect(createUserLocation(first)).resolves.toBeUndefined();
    await createUserLocation(second);
    const response = await getUserLocationsByUserId(who.user.id);

    // The whole list is compared, so an extra, missing or reordered request fails the test. It
    // also shows the differing paths: creating has no version segment, listing does.
    expect(recorder.sent).toEqual([
      { method: 'POST', url: '/locations', body: first },
      { method: 'POST', url: '/locations', body: second },
      { method: 'GET', url: `/v1/locations/user/${who.user.id}`, body: undefined },
    ]);
    // The saved records as the app keeps them: the service's id, no owner.
    const { userId: _a, ...firstShown } = first;
    const { userId: _b, ...secondShown } = second;
    expect(response).toEqual([
      { ...firstShown, id: expect.any(String) },
      { ...secondShown, id: expect.any(String) },
    ]);
    // The matchers above accept any text as an id, so two equal ids would pass there; this line
    // rules that out.
    expect(response[0].id).not.toBe(response[1].id);
  });

  it('lists nothing for a user without saved locations', async () => {
    const who = await signedIn();
    expect(await getUserLocationsByUserId(who.user.id)).toEqual([]);
  });

  it('deletes by id, answering the whole response, and the list no longer holds it', async () => {
    const who = await signedIn();
    await createUserLocation(home(who.user.id, { name: 'Home' }));
    await createUserLocation(home(who.user.id, { name: 'Work' }));
    // Taking the records by position relies on the service listing them in the order they were
    // created.
    const [homeRecord, work] = await getUserLocationsByUserId(who.user.id);

    // The type leaves the id optional because readSavedLocations omits one it cannot read; here
    // the service has just assigned it.
    const response = await deleteUserLocation(homeRecord.id!);

    expect(recorder.sent.at(-1)).toEqual({
      method: 'DELETE',
      url: `/v1/locations/${homeRecord.id}`,
      body: undefined,
    });
    expect(response.status).toBe(200);
    // The record left is compared with its id and all its fields, so deleting must neither remove
    // nor alter the other one.
    expect(await getUserLocationsByUserId(who.user.id)).toEqual([work]);
  });
});

describe('failures reach the caller unchanged', () => {
  it.each`
    what                           | run
    ${"listing another user's"}    | ${(other: LoggedInUser) => getUserLocationsByUserId(other.user.id)}
    ${'creating for another user'} | ${(other: LoggedInUser) => createUserLocation(home(other.user.id))}
  `('$what is refused with 403', async ({ run }) => {
    // The other customer is registered but never stored on the device. The calls therefore carry
    // the session of the customer from signedIn while naming the other one's id.
    const other = await registerVerifiedUser(h);
    await signedIn();
    const failure = await failureOf(run(other));
    expect(failure.response?.status).toBe(403);
    expect(failure.response?.data).toEqual({ message: 'Access denied' });
  });

  it("deleting another user's location is answered as not found and removes nothing", async () => {
    const owner = await signedIn();
    await createUserLocation(home(owner.user.id));
    const [mine] = await getUserLocationsByUserId(owner.user.id);

    // From here the device holds a second customer's session, while `mine` still belongs to the
    // owner.
    await signedIn();
    const failure = await failureOf(deleteUserLocation(mine.id!));
    expect(failure.response?.status).toBe(404);
    expect(failure.response?.data).toEqual({ message: 'Location not found' });

    // The owner's session has to come back before listing, since the second customer would be
    // refused with 403 and the check could not tell whether the location survived.
    await storeSession(owner);
    expect(await getUserLocationsByUserId(owner.user.id)).toEqual([mine]);
  });

  // Unencoded, the dots would be resolved as path steps: /v1/locations/x/../../v2/stores becomes
  // /v1/v2/stores, another address altogether. With each slash sent as %2F the id stays one
  // segment below /v1/locations.
  it('keeps an id with a slash inside its own path segment', async () => {
    await signedIn();
    const failure = await failureOf(deleteUserLocation('x/../../v2/stores'));
    expect(recorder.sent.at(-1)?.url).toBe('/v1/locations/x%2F..%2F..%2Fv2%2Fstores');
    // Any client error will do: the point is that the service refuses the id, not which status it
    // picks.
    expect(failure.response?.status).toBeGreaterThanOrEqual(400);
    expect(failure.response?.status).toBeLessThan(500);
  });

  // The customer exists but storeSession is left out, so the request has no session to send. This
  // needs a device with no session left on it: another customer's would lead to 403 instead of
  // 401.
  it('without a session the service asks for authentication', async () => {
    const who = await registerVerifiedUser(h);
    const failure = await failureOf(getUserLocationsByUserId(who.user.id));
    expect(failure.response?.status).toBe(401);
  });
});
