/*
 * Checks the transport from both sides: the URL text it builds, and the method, query, headers and
 * body that a test backend records for GET, form and multipart requests. The reply tests run the
 * other way: they program a status, reason and body on the backend, then compare the Reply that
 * comes back. A request test awaits its call first and reads server.lastRequest afterwards,
 * because the record exists only once the request has arrived.
 */
import { API_PATH, withTestBackend } from '@/testing/backend';
import { parseMultipart } from '@/testing/undici';

import { apiUrl, getRequest, postForm, postMultipart } from './transport';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('URLs', () => {
  it.each([
    ['a&b=c d', 'a%26b%3Dc%20d'],
    ['ગુજ', '%E0%AA%97%E0%AB%81%E0%AA%9C'],
    ['4030', '4030'],
  ])('sends the query value %j as %j', (value, encoded) => {
    // The pattern is open at the start, since the API root may vary, and closed by $, so nothing
    // may follow the value. A raw & or = in "a&b=c d" would otherwise start a second parameter on
    // the backend.
    expect(apiUrl('/p.php', ['uid', value])).toMatch(new RegExp(`/p\\.php\\?uid=${encoded}$`));
  });

  it('is the API root followed by the path when there is no query', () => {
    expect(apiUrl('/news/get_news.php')).toMatch(/\/Portal\/api\/client\/news\/get_news\.php$/);
  });
});

describe('requests on the wire', () => {
  const server = withTestBackend();

  it('GET carries the query and no body or Content-Type of its own', async () => {
    await getRequest('/profile/get_profile.php', ['uid', 'a b&c']);
    const request = server.lastRequest;
    expect(request).toMatchObject({
      method: 'GET',
      path: `${API_PATH}/profile/get_profile.php`,
      query: 'uid=a%20b%26c',
    });
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toHaveLength(0);
  });

  it('form POST says UTF-8 form encoding and sends the encoded fields', async () => {
    await postForm('/auth/login.php', [
      ['username', 'ગુ j'],
      ['password', 'p&w=d'],
    ]);
    const request = server.lastRequest;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // A space is + in a form body but %20 in a query value, so the two encoders are not
    // interchangeable. Reading as latin1 maps each byte to one character, which would expose any
    // unencoded byte.
    expect(request.body.toString('latin1')).toBe('username=%E0%AA%97%E0%AB%81+j&password=p%26w%3Dd');
  });

  it('multipart POST sends the text fields in order, then the file part', async () => {
    // 0xff never occurs in UTF-8, so these bytes would come back changed if the file passed
    // through a text conversion.
    const photo = new Blob([bytes(0xff, 0xd8, 0x00, 0x7f)], { type: 'image/jpeg' });
    await postMultipart(
      '/profile/update_photo.php',
      [
        ['b', 'ગુ & ='],
        ['a', ''],
      ],
      { field: 'profileImage', picked: { uri: 'file:///cache/pics/me.jpg', name: 'me.jpg', file: photo } },
    );
    const request = server.lastRequest;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await parseMultipart(request.headers['content-type'], request.body);
    // The names are sent as b, then a, so sorting them would fail here.
    expect(parts.map(([name]) => name)).toEqual(['b', 'a', 'profileImage']);
    expect(parts[0][1]).toBe('ગુ & =');
    expect(parts[1][1]).toBe('');
    const file = parts[2][1] as File;
    expect(file.name).toBe('me.jpg');
    // The Blob says image/jpeg, yet the part reads back as application/octet-stream: the type of
    // the picked file does not reach the backend.
    expect(file.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0x00, 0x7f]);
  });

  it('hands back status, the standard reason phrase, Content-Type and the body bytes', async () => {
    server.reply({ status: 502, reason: 'bad gateway', contentType: 'text/plain', body: Buffer.from([0xff, 1]) });
    const reply = await getRequest('/news/get_news.php');
    expect(reply.status).toBe(502);
    // The backend sent "bad gateway" in lower case; the phrase is settled by the status code, not
    // by the spelling on the wire.
    expect(reply.reason).toBe('Bad Gateway');
    expect(reply.contentType).toBe('text/plain');
    expect([...reply.body]).toEqual([0xff, 1]);
  });

  it('reads a missing reason phrase as the standard one, and an unknown code as none', async () => {
    server.reply({ status: 500, reason: '' });
    expect((await getRequest('/news/get_news.php')).reason).toBe('Internal Server Error');
    // 599 has no standard phrase, so the result is empty and "Custom" is not passed through.
    server.reply({ status: 599, reason: 'Custom' });
    expect((await getRequest('/news/get_news.php')).reason).toBe('');
  });
});
