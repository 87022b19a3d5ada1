/**
 * Every service against the development backend, started as its own process
 * on a free port with an in-memory database: what the app sends is what the
 * backend understands, and the other way round.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type NodeChild, startBackend, stopAll } from '../../tools/harness/processes.cjs';

import { statusQueue } from '@/utils/statusQueue';
import { setFetch } from '@/platform/fetch';
import { setFormDataFactory } from '@/platform/multipart';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { LoginService } from '@/services/authentication/LoginService';
import { OTPService } from '@/services/authentication/OTPService';
import { RegisterService } from '@/services/authentication/RegisterService';
import { AreaService } from '@/services/location/AreaService';
import { CityService } from '@/services/location/CityService';
import { PreciseAreaService } from '@/services/location/PreciseAreaService';
import { SubAreaService } from '@/services/location/SubAreaService';
import { EventService } from '@/services/myevents/EventService';
import { GetLocations } from '@/services/nearbyLocations/GetLocations';
import { NewsService } from '@/services/news/NewsService';
import { ProfileService } from '@/services/profile/ProfileService';
import { UpdatePhoto } from '@/services/profile/UpdatePhoto';
import { UpdateProfileService } from '@/services/profile/UpdateProfileService';
import { VersionService } from '@/services/versions/VersionService';
import { PostVolunteerService } from '@/services/volunteer/PostVolunteerService';
import { setApiRootForTests } from '@/services/http/transport';
import { NodeFormData, nodeFetch } from '@/testing/undici';

// Raised above Jest's five-second default because it also bounds the hook that starts the backend
// process, and the profile test makes many round trips one after another.
jest.setTimeout(60_000);

/**
 * Set as soon as the process exists, before its address is awaited, so afterAll can still stop a
 * backend that never gets as far as listening.
 */
let backend: NodeChild | null = null;
let origin = '';

/**
 * Writes the name straight to the preference store, with no login call. fetchProfileData and
 * sendrequest take no user argument, so their tests call this first.
 */
async function signedInAs(username: string) {
  await (await PreferenceStore.getInstance()).set('username', username);
}

/**
 * The returned array is live: it fills while later calls publish, so call this before the action
 * and inspect it afterwards. Null notifications are skipped, and only two properties are copied so
 * that toEqual can compare whole entries.
 */
function collectStatus(): { text: string; isError: boolean }[] {
  const seen: { text: string; isError: boolean }[] = [];
  statusQueue.subscribe((m) => {
    if (m !== null) seen.push({ text: m.text, isError: m.isError });
  });
  return seen;
}

const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once `listening`
  // resolves, and the API root below has to be built after that.
  const started = startBackend({ env: { BACKEND_PORT: '0', BACKEND_DB: ':memory:', BACKEND_TEST_HOOKS: '1' } });
  backend = started.child;
  ({ origin } = await started.listening);
  setFetch(nodeFetch);
  // Replaced together with fetch, from the same module, so that multipart bodies are of a class
  // the client recognises. The cast goes through unknown because the two FormData types do not
  // line up.
  setFormDataFactory(() => new NodeFormData() as unknown as FormData);
  setApiRootForTests(`${origin}/Portal/api/client`);
});

afterAll(async () => {
  setFetch(null);
  setFormDataFactory(null);
  setApiRootForTests(null);
  // Waited for: its pipes would otherwise keep the test worker from exiting.
  if (backend) await stopAll([backend]);
});

// Only client state is reset between tests. The backend and its in-memory database live for the
// whole run, so a registered phone, the edited profile and a pending volunteer request are still
// there for later tests.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  statusQueue.reset();
  await AsyncStorage.clear();
  PreferenceStore.resetInstance();
});

afterEach(() => {
  jest.restoreAllMocks();
  statusQueue.reset();
});

describe('services against the development backend', () => {
  it('registers a new phone with an OTP and signs in with it', async () => {
    const phone = '9000011122';
    const sent = await new OTPService().sendOtp(phone);
    expect(sent.success).toBe(true);

    // The code is read back over a test route of the backend, addressed from the bare origin
    // because it lies outside the API root.
    const hook = await nodeFetch(`${origin}/__test/last-otp?phone=${phone}`);
    const { otp } = (await hook.json()) as { otp: string };
    const created = await new RegisterService().register(phone, 'river-stone', otp);
    expect(created.status).toBe('success');

    expect((await new LoginService().login(phone, 'river-stone')).status).toBe('success');
    // One extra letter in the password must be enough to fail, which shows that a known phone
    // alone does not sign in.
    expect((await new LoginService().login(phone, 'river-stones')).status).not.toBe('success');
  });

  it('signs the demo member in', async () => {
    expect((await new LoginService().login('9876543210', 'demo123')).status).toBe('success');
  });

  it('fetches, caches, updates and re-fetches the profile, photo included', async () => {
    await signedInAs('9876543210');
    const profile = await new ProfileService().fetchProfileData();
    const entry = profile.info?.[0] as Record<string, unknown>;
    expect(entry.myUsername).toBe('9876543210');
    expect(typeof entry.myName).toBe('string');
    // A new service instance reads the cache, so the match cannot come from something the first
    // instance kept in a field.
    expect((await new ProfileService().getCachedProfileData()).toJson()).toEqual(profile.toJson());

    // Each level is looked up by the id of the one above, always taking the first entry. An empty
    // list at one of the first three levels leaves the variable undefined and fails on the next
    // `.id`.
    const [city] = await new CityService().fetchCities();
    const [area] = await new AreaService().fetchAreas(city.id);
    const [subArea] = await new SubAreaService().fetchSubAreas(area.id);
    const [precise] = await new PreciseAreaService().fetchPreciseAreas(subArea.id);
    // Compared with the text "null", not the value: that is what `textOf` makes of a missing or
    // null member.
    expect(precise.name).not.toBe('null');

    const seen = collectStatus();
    await new UpdateProfileService().updateProfile({
      area: precise.id,
      context: null,
      email: 'asha@example.org',
      gender: 'Female',
      name: 'Asha Patel',
      username: '9876543210',
    });
    expect(seen).toEqual([{ text: expect.any(String), isError: false }]);
    // A successful update must drop the cached profile, otherwise a later cached read would still
    // show the old details.
    expect((await PreferenceStore.getInstance()).get('profileData')).toBeNull();

    statusQueue.reset();
    // A second array, so the single message expected from the upload is not counted together with
    // the one from the profile update.
    const photoSeen = collectStatus();
    await new UpdatePhoto().updatePhoto({
      context: null,
      file: { uri: 'file:///photos/me.png', name: 'me.png', file: new Blob([TINY_PNG]) },
      username: '9876543210',
    });
    expect(photoSeen).toEqual([{ text: expect.any(String), isError: false }]);

    const after = (await new ProfileService().fetchProfileData()).info?.[0] as Record<string, unknown>;
    expect(after).toMatchObject({ myName: 'Asha Patel', myEmail: 'asha@example.org', myGender: 'Female' });
    expect(after.myPrearea).toBe(precise.id);
    // `entry` was captured before the upload, so the address has to differ from the old one;
    // fetching it then shows that the backend really serves the stored file.
    expect(after.myProfile).not.toBe(entry.myProfile);
    const photo = await nodeFetch(String(after.myProfile));
    expect(photo.status).toBe(200);
  });

  it('lists news, events and nearby places', async () => {
    const news = await new NewsService().fetchNews();
    expect(news.length).toBeGreaterThan(0);
    expect(news[0]).toEqual(expect.objectContaining({ newsHead: expect.any(String), newsUrl: expect.any(String) }));

    const events = await new EventService().fetchEvents();
    expect(events.length).toBeGreaterThan(0);
    expect(events[0]).toEqual(expect.objectContaining({ eventName: expect.any(String) }));

    for (const category of ['Hospitals', 'Schools']) {
      const reply = await new GetLocations().getLocation(category);
      // `info` is untyped, so it is proved to be an array before its length is read through the
      // cast.
      expect(Array.isArray(reply.info)).toBe(true);
      expect((reply.info as unknown[]).length).toBeGreaterThan(0);
    }
  });

  it('checks for an update', async () => {
    // The two versions bracket the backend's threshold: 6.0.0 is offered nothing, while 5.9.9,
    // just below it, is offered an update.
    const reply = await new VersionService('6.0.0').checkForUpdate();
    expect(reply).toEqual(expect.objectContaining({ update_available: false }));
    expect((await new VersionService('5.9.9').checkForUpdate()).update_available).toBe(true);
  });

  it('records a volunteer request and refuses a second one while it is pending', async () => {
    await signedInAs('9876543210');
    const first = await new PostVolunteerService().sendrequest('A friend', 'To help at the health camp');
    expect(first.status).toBe('success');
    // The refusal arrives as a normal result with a message, not as a thrown error. It depends on
    // the first request still being pending in the shared database.
    const second = await new PostVolunteerService().sendrequest('A friend', 'Again');
    expect(second.status).not.toBe('success');
    expect(typeof second.message).toBe('string');
  });
});
