/*
 * Runs the login, OTP and registration services against a test backend and checks both sides of
 * each exchange: the form body that goes out and the result made from the reply. Each test
 * installs a reply, makes the call, then inspects the recorded request or the outcome. Login
 * rejects on failure while the other two turn failures into results, so their tests expect
 * different shapes for the same bad reply. The last groups check that secrets stay out of the
 * console and how parsed replies are interpreted.
 */
import { errorText } from '@/platform/errorText';
import { FormatException, ServiceError } from '@/services/http/errors';
import { failureOf } from '@/testing/failureOf';
import { API_PATH, withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';

import { isLoginAccepted, LoginService } from './LoginService';
import { OTPService } from './OTPService';
import { RegisterService, registrationOutcomeOf } from './RegisterService';

/**
 * A reply must be set before the call it answers, and it stays in force for further calls until
 * another is set; the console test relies on this.
 */
const server = withTestBackend();

// Status codes other than 200 with their standard reason phrases, 2xx included. The
// server sends them in lower case, as iOS delivers them: the message shows the standard one.
const NOT_200: [number, string][] = [
  [201, 'Created'],
  [204, 'No Content'],
  [401, 'Unauthorized'],
  [404, 'Not Found'],
  [500, 'Internal Server Error'],
  [503, 'Service Unavailable'],
];

describe('LoginService.login', () => {
  // The values mix Gujarati letters, spaces, an ampersand, an at sign and an equals sign, so that
  // wrong escaping would change or split a field.
  const login = () => new LoginService().login('ગુજ user&1', 'p@ss w=rd');

  it('posts the two fields in order to the login script', async () => {
    server.reply({ body: json({ status: 'success' }) });
    await login();
    const request = server.lastRequest;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`${API_PATH}/auth/login.php`);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Spaces become plus signs and reserved characters percent codes: "p@ss w=rd" turns into
    // p%40ss+w%3Drd. Each Gujarati letter takes three UTF-8 bytes, the first being %E0%AA%97.
    expect(request.body.toString('latin1')).toBe(
      'username=%E0%AA%97%E0%AB%81%E0%AA%9C+user%261&password=p%40ss+w%3Drd',
    );
  });

  // A refusal resolves like a success, because login judges only the HTTP status and the shape of
  // the body. Telling the two apart is left to isLoginAccepted.
  it.each([
    ['a success', { status: 'success', user: 'ગુજ' }],
    ['a refusal', { status: 'error', message: 'Wrong password' }],
    ['"Success"', { status: 'Success' }],
    ['"SUCCESS"', { status: 'SUCCESS' }],
  ])('hands back %s unchanged', async (_case, reply) => {
    server.reply({ body: json(reply) });
    await expect(login()).resolves.toEqual(reply);
  });

  it.each(NOT_200)('fails on status %d with "Failed to login: " and the reason', async (status, reason) => {
    // The body claims success on purpose: the status code has to win over whatever the body says.
    server.reply({ status, reason: reason.toLowerCase(), body: json({ status: 'success' }) });
    const error = await failureOf(login());
    expect(error).toBeInstanceOf(ServiceError);
    expect(errorText(error)).toBe(`Exception: Failed to login: ${reason}`);
  });

  // The last two bodies are valid JSON but not objects, and they must fail just as the unparsable
  // ones do.
  it.each([
    ['an HTML page', '<html>Fatal error</html>'],
    ['an empty body', ''],
    ['a JSON list', '[{"status":"success"}]'],
    ['a JSON text', '"success"'],
  ])('fails with the reader’s FormatException on %s', async (_case, body) => {
    server.reply({ body });
    await expect(login()).rejects.toBeInstanceOf(FormatException);
  });

  // Login catches nothing, so the TypeError from fetch arrives without the "Failed to login: "
  // prefix.
  it('lets a dropped connection reach the caller unchanged', async () => {
    server.reply({ drop: true });
    const error = await failureOf(login());
    expect(error).toBeInstanceOf(TypeError);
    expect(errorText(error)).toBe('TypeError: fetch failed');
  });
});

describe('OTPService.sendOtp', () => {
  const sendOtp = () => new OTPService().sendOtp('98250 12345');

  it('posts only the phone to the OTP script', async () => {
    server.reply({ body: json({ status: 'success', message: 'OTP sent' }) });
    await sendOtp();
    expect(server.lastRequest.path).toBe(`${API_PATH}/auth/send_otp.php`);
    expect(server.lastRequest.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(server.lastRequest.body.toString('latin1')).toBe('phone=98250+12345');
  });

  // Only the exact string "success" counts, so true and other spellings give false but keep their
  // message. A missing or null message stays null, and the number 42 becomes the text "42".
  it.each([
    ['a success', { status: 'success', message: 'OTP sent' }, { success: true, message: 'OTP sent' }],
    ['a success without message', { status: 'success' }, { success: true, message: null }],
    ['a refusal', { status: 'failed', message: 'Number in use' }, { success: false, message: 'Number in use' }],
    ['a refusal without message', { status: 'failed' }, { success: false, message: null }],
    ['a refusal with a null message', { status: 'failed', message: null }, { success: false, message: null }],
    ['"Success"', { status: 'Success', message: 'm' }, { success: false, message: 'm' }],
    ['"SUCCESS"', { status: 'SUCCESS', message: 'm' }, { success: false, message: 'm' }],
    ['a boolean status', { status: true, message: 'm' }, { success: false, message: 'm' }],
    ['a number as message', { status: 'failed', message: 42 }, { success: false, message: '42' }],
  ])('turns %s into its result', async (_case, reply, result) => {
    server.reply({ body: json(reply) });
    await expect(sendOtp()).resolves.toEqual(result);
  });

  it.each(NOT_200)('on status %d reports "Server error: " and the code', async (status, reason) => {
    // Neither the reason nor the successful body may leak into the result; only the code is
    // reported.
    server.reply({ status, reason: reason.toLowerCase(), body: json({ status: 'success', message: 'OTP sent' }) });
    await expect(sendOtp()).resolves.toEqual({ success: false, message: `Server error: ${status}` });
  });

  // The call must resolve even when the connection drops, so these cases await a result instead of
  // expecting a rejection.
  it.each([
    ['an HTML page', { body: '<html>' }, /^An error occurred: FormatException: /],
    ['an empty body', { body: '' }, /^An error occurred: FormatException: /],
    ['a JSON list', { body: '[]' }, /^An error occurred: FormatException: The reply is a list, not a JSON object$/],
    ['a dropped connection', { drop: true }, /^An error occurred: TypeError: fetch failed$/],
  ])('on %s reports "An error occurred: " and the failure', async (_case, reply, message) => {
    server.reply(reply);
    const result = await sendOtp();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(message);
  });
});

describe('RegisterService.register', () => {
  const register = () => new RegisterService().register('98250 12345', 'pa&ss', '4Xy9');
  let consoleLog: jest.SpyInstance;
  beforeEach(() => {
    // Silences the log line of each parsed reply and records it, so a test can compare the exact
    // console calls.
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => consoleLog.mockRestore());

  it('posts the OTP, the phone as user name and the password, in that order', async () => {
    server.reply({ body: json({ status: 'success' }) });
    await register();
    expect(server.lastRequest.path).toBe(`${API_PATH}/auth/registration-test.php`);
    expect(server.lastRequest.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The ampersand in the password must be sent as %26; left bare, it would end the field after
    // "pa".
    expect(server.lastRequest.body.toString('latin1')).toBe('otp=4Xy9&username=98250+12345&password=pa%26ss');
  });

  it.each([
    ['a success', { status: 'success', message: 'Registered' }],
    ['a refusal', { status: 'error', message: 'Wrong OTP' }],
    ['"SUCCESS"', { status: 'SUCCESS' }],
  ])('hands back %s unchanged and logs it', async (_case, reply) => {
    server.reply({ body: json(reply) });
    await expect(register()).resolves.toEqual(reply);
    // Exactly one line is logged. None of these replies contains the password or the OTP, so
    // masking leaves the JSON text as it is.
    expect(consoleLog.mock.calls).toEqual([[JSON.stringify(reply)]]);
  });

  it.each(NOT_200)('on status %d reports the code and the reason', async (status, reason) => {
    // The reason goes out in lower case while the message must show it capitalised, so the text
    // cannot be a plain copy of what the server sent.
    server.reply({ status, reason: reason.toLowerCase(), body: json({ status: 'success' }) });
    await expect(register()).resolves.toEqual({
      status: 'error',
      message: `Failed to register. Status code: ${status}. Reason: ${reason}.`,
    });
  });

  // The thrown error ends up in the message of an object with status "error", so the caller can
  // read failures the same way as refusals.
  it.each([
    ['an HTML page', { body: '<html>' }, /^An unexpected error occurred: FormatException: /],
    ['a JSON number', { body: '7' }, /^An unexpected error occurred: FormatException: The reply is a number, not/],
    ['a dropped connection', { drop: true }, /^An unexpected error occurred: TypeError: fetch failed$/],
  ])('on %s reports "An unexpected error occurred: " and the failure', async (_case, reply, message) => {
    server.reply(reply);
    const result = await register();
    expect(result.status).toBe('error');
    expect(result.message).toMatch(message);
  });
});

describe('the console during account calls', () => {
  const PASSWORD = 'Secret-Pa55!';
  const OTP = 'Q7z3';

  it('never shows the password or the OTP', async () => {
    const lines: string[] = [];
    // Arguments are joined into one string per call, so a secret passed as a later argument would
    // be found as well.
    const log = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      // Covers secrets echoed in nested members, within a sentence, in an error page and in HTML.
      // Only the first three replies have status 200 and a JSON object, so only those reach the
      // log line in register; the 500 returns earlier and the last two throw.
      const replies = [
        { body: json({ status: 'success', message: 'ok' }) },
        // A backend that echoes what it was sent.
        { body: json({ status: 'success', echo: { password: PASSWORD, otp: OTP } }) },
        { body: json({ status: 'error', message: `OTP ${OTP} expired` }) },
        { status: 500, body: `password=${PASSWORD}` },
        { body: `<html>${PASSWORD} ${OTP}</html>` },
        { drop: true },
      ];
      for (const reply of replies) {
        server.reply(reply);
        // Login rejects on the last three replies. Swallowing that lets the loop go on to the
        // other two services, which do not reject.
        await new LoginService().login('98250', PASSWORD).catch(() => undefined);
        await new OTPService().sendOtp('98250');
        await new RegisterService().register('98250', PASSWORD, OTP);
      }
    } finally {
      // Restored even when a call throws, so that later tests do not keep writing into this
      // capture.
      log.mockRestore();
    }
    // Each reply that register parsed was logged, so the capture did see output.
    expect(lines).toHaveLength(3);
    // The second reply is logged with *** in place of both echoed values, and the third as "OTP
    // *** expired".
    for (const line of lines) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(OTP);
    }
  });
});

describe('reading the replies', () => {
  // Only the status member is consulted: { success: true } has none and is turned down.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'Success' }, false],
    [{ status: 'error', message: 'Wrong password' }, false],
    [{ success: true }, false],
  ])('a login reply %j lets the member in: %p', (reply, accepted) => {
    expect(isLoginAccepted(reply)).toBe(accepted);
  });

  // Here a missing or null message becomes an empty string, where the OTP result keeps null. Other
  // types are shown as text, so 404 reads "404" and a list reads as its JSON, ["a"].
  it.each([
    [
      { status: 'success', message: 'Registered' },
      { accepted: true, message: 'Registered' },
    ],
    [
      { status: 'error', message: 'Invalid OTP' },
      { accepted: false, message: 'Invalid OTP' },
    ],
    [
      { status: 'error', message: 404 },
      { accepted: false, message: '404' },
    ],
    [
      { status: 'error', message: null },
      { accepted: false, message: '' },
    ],
    [{ status: 'error' }, { accepted: false, message: '' }],
    [
      { status: 'error', message: ['a'] },
      { accepted: false, message: '["a"]' },
    ],
  ])('a registration reply %j reads %j', (reply, outcome) => {
    expect(registrationOutcomeOf(reply)).toEqual(outcome);
  });
});
