/*
 * Exercises the saved-location routes end to end on one test server that the whole suite shares.
 * Two users are registered once: the first owns the locations, the second tries to reach them. The
 * small helpers pair a caller's token with a body, user id or location id, so a test can mix one
 * user's token with another user's data. Rows saved by one test stay for the next ones, so later
 * tests look for a single name or id and do not compare whole lists.
 */
import { call, registerVerifiedUser, type LoggedInUser } from '../../test/accounts';
import { startTestServer, type Harness } from '../../test/harness';
import { HIDDEN_TEXTS, SHOWN_TEXTS } from '../../test/hiddenText';

describe('saved locations', () => {
  let h: Harness;
  let a: LoggedInUser;
  let b: LoggedInUser;
  beforeAll(async () => {
    h = await startTestServer();
    a = await registerVerifiedUser(h);
    b = await registerVerifiedUser(h);
  });
  afterAll(() => h.close());

  // A body that passes validation. Tests spread it and override one field, so a refusal can be
  // traced to that field alone.
  const home = (userId: string) => ({
    userId,
    name: 'Home',
    buildingNumber: '14',
    floor: '2',
    street: 'Wasfi Al-Tal Street',
    latitude: 31.9912,
    longitude: 35.8512,
  });
  // The body is typed unknown so that tests can send wrong types and extra fields. The token comes
  // from who, independently of the userId in the body.
  const create = (who: LoggedInUser, body: unknown) =>
    call(h, 'POST', '/api/locations', { token: who.accessToken, body });
  // Lists the caller's own locations unless a second argument names another user, which the access
  // test below relies on.
  const list = (who: LoggedInUser, userId = who.user.id) =>
    call(h, 'GET', `/api/v1/locations/user/${userId}`, { token: who.accessToken });
  const remove = (who: LoggedInUser, id: string) =>
    call(h, 'DELETE', `/api/v1/locations/${id}`, { token: who.accessToken });

  it('saves a location and lists it in the order saved, with the fields the app reads', async () => {
    const first = await create(a, home(a.user.id));
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ id: expect.stringMatching(/^[0-9a-f]{24}$/), ...home(a.user.id) });
    // Gives the second row a later created_at, so the expected order comes from the time of saving
    // and not just from the rowid tie-break.
    h.clock.advance(1000);
    await create(a, { ...home(a.user.id), name: 'Office', street: '' });
    const res = await list(a);
    expect(res.status).toBe(200);
    // The exact list holds because no earlier test saves anything for this user; a save placed
    // before this one would break it.
    expect(res.body.map((l: { name: string }) => l.name)).toEqual(['Home', 'Office']);
    expect(res.body[0]).toEqual(first.body);
    expect(res.body[1].street).toBe('');
  });

  it('deletes a location of its owner', async () => {
    const saved = await create(a, { ...home(a.user.id), name: 'Gym' });
    expect((await remove(a, saved.body.id)).status).toBe(200);
    const names = (await list(a)).body.map((l: { name: string }) => l.name);
    expect(names).not.toContain('Gym');
    // The row is gone after the first delete, so repeating the same request matches nothing and
    // answers 404.
    expect((await remove(a, saved.body.id)).status).toBe(404);
  });

  describe("user B against user A's locations", () => {
    it('cannot list them', async () => {
      const res = await list(b, a.user.id);
      expect(res.status).toBe(403);
      expect(Array.isArray(res.body)).toBe(false);
    });

    it('cannot save one in their name', async () => {
      const res = await create(b, home(a.user.id));
      expect(res.status).toBe(403);
    });

    it('cannot delete one, which stays', async () => {
      const saved = await create(a, { ...home(a.user.id), name: 'Parents' });
      const res = await remove(b, saved.body.id);
      // 404 and not 403: the delete looks for id and owner together, so the answer does not reveal
      // that the id exists.
      expect(res.status).toBe(404);
      // The status alone would not prove that the row survived, so the owner's list is read again.
      expect((await list(a)).body.map((l: { id: string }) => l.id)).toContain(saved.body.id);
    });
  });

  // Paths and bodies are functions because this table is built while tests are being collected,
  // before beforeAll has assigned the users. Reading the user's id directly here would throw.
  it.each([
    ['GET', () => `/api/v1/locations/user/${a.user.id}`, undefined],
    ['POST', () => '/api/locations', () => home(a.user.id)],
    ['DELETE', () => '/api/v1/locations/aaaaaaaaaaaaaaaaaaaaaaaa', undefined],
  ])('refuses %s without a token with the fixed 401', async (method, path, body) => {
    const res = await call(h, method, path(), { body: body?.() });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({
      message: 'Full authentication is required to access this resource',
    });
  });

  // Each row spoils one field of a valid body, and the message must name that field. A longitude
  // of 200 lies beyond the limit of 180, and the quoted latitude must be refused, not converted to
  // a number.
  it.each([
    ['no name', { name: '' }, 'name'],
    ['latitude as text', { latitude: '31.9' }, 'latitude'],
    ['a longitude out of range', { longitude: 200 }, 'longitude'],
    ['an extra field', { id: 'aaaaaaaaaaaaaaaaaaaaaaaa' }, 'id'],
  ])('refuses a location with %s', async (_name, override, field) => {
    const res = await create(a, { ...home(a.user.id), ...override });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(field);
  });

  // The place goes into the order's address, which the driver reads.
  it.each(HIDDEN_TEXTS)('refuses a location whose texts hold %s', async (_name, text) => {
    // Tries the text in one field at a time, so a single field that lost its format rule would
    // make the test fail.
    for (const field of ['name', 'buildingNumber', 'floor', 'street']) {
      const res = await create(a, { ...home(a.user.id), [field]: text });
      expect(res.status).toBe(400);
      expect(res.body.message).toBe(
        `Invalid body: ${field} must not hold control, invisible or direction characters`,
      );
    }
  });

  // The counterpart of the refusals above: the text rule must let these writings through and
  // return them unchanged. The match is partial because the answer also carries the new id.
  it.each(SHOWN_TEXTS)('saves a location written in %s', async (_name, text) => {
    const place = { ...home(a.user.id), name: text, street: text };
    const res = await create(a, place);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(place);
  });
});
