/*
 * Tests masking of credentials in URLs, headers, free text, nested values and errors, conversion
 * of header values to ASCII, and the reading of XML. The functions are called directly and
 * compared with exact results, largely in tables. The masking cases count in both directions: a
 * secret must become ***, and the harmless text around it must stay readable.
 */
import { parseXml } from '@/services/core/api/xml';
import { headerSafe } from '@/services/core/api/headers';
import { redactError, redactHeaders, redactText, redactUrl, redactValue } from '@/services/core/redact';

describe('redactUrl', () => {
  // Case is ignored, but a name that merely contains a secret one is not enough: API_KEY and key
  // are masked, while monkeys=2 stays.
  it.each([
    ['signature and expiry of a presigned PUT', 'http://127.0.0.1:4000/oss/a/b.wav?Expires=1767&Signature=abc123', 'http://127.0.0.1:4000/oss/a/b.wav?Expires=1767&Signature=***'],
    [
      'the credentials of a recognition socket',
      'wss://asr.example.com/asr/v2/1300?secretid=AKIDxyz&timestamp=1&signature=s%2Bg&token=sts-1&voice_format=1',
      'wss://asr.example.com/asr/v2/1300?secretid=***&timestamp=1&signature=***&token=***&voice_format=1',
    ],
    ['api keys, whatever the case', 'https://h/x?API_KEY=k&apikey=k2&key=k3&monkeys=2', 'https://h/x?API_KEY=***&apikey=***&key=***&monkeys=2'],
    ['a password in the authority', 'https://user:pa55@h/p', 'https://user:***@h/p'],
    ['a fragment with a token', 'https://h/cb#access_token=t1&state=s', 'https://h/cb#access_token=***&state=s'],
    ['nothing secret', 'https://h/get-user-recordings', 'https://h/get-user-recordings'],
    ['empty', '', ''],
  ])('%s', (_, url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('redactHeaders', () => {
  // toEqual treats an undefined property like a missing one, so oaid needs no entry in either
  // expected object.
  const headers = { token: 't', Authorization: 'Bearer b', 'X-TC-Token': 'x', did: 'd', 'content-type': 'application/json', oaid: undefined };
  it('masks credential headers, or drops them', () => {
    expect(redactHeaders(headers)).toEqual({ token: '***', Authorization: '***', 'X-TC-Token': '***', did: 'd', 'content-type': 'application/json' });
    expect(redactHeaders(headers, { drop: true })).toEqual({ did: 'd', 'content-type': 'application/json' });
  });
});

describe('redactText and redactValue', () => {
  // The word token alone is not masked; in the last row no value is joined to it by a separator.
  // The Authorization value is replaced together with its Bearer scheme.
  it.each([
    ['JSON fields', '{"token":"abc","name":"n","cozeToken":"pat_1"}', '{"token":"***","name":"n","cozeToken":"***"}'],
    ['query text and a bearer', 'failed GET https://h/x?sign=zz: Authorization: Bearer sk-abcdef123', 'failed GET https://h/x?sign=***: Authorization: ***'],
    ['key=value pairs', 'tmpSecretKey=abc, stsToken = def; ok=1', 'tmpSecretKey=***, stsToken = ***; ok=1'],
    ['plain words are left alone', '[UserManager] 获取 token 失败: token 为空', '[UserManager] 获取 token 失败: token 为空'],
  ])('%s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks credential fields at any depth of a reply', () => {
    const reply = {
      success: true,
      appId: 1300,
      credentials: { TmpSecretId: 'AKID', TmpSecretKey: 'k', Token: 't' },
      userInfo: { id: 1, nickname: 'n' },
      list: [{ apiKey: 'sk' }],
      message: 'see https://h/?Signature=s',
    };
    // credentials is masked as a whole because of its own name, so its inner fields disappear too.
    // Strings under harmless names are still searched, which is how the Signature in message is
    // found.
    expect(redactValue(reply)).toEqual({
      success: true,
      appId: 1300,
      credentials: '***',
      userInfo: { id: 1, nickname: 'n' },
      list: [{ apiKey: '***' }],
      message: 'see https://h/?Signature=***',
    });
    expect(redactError(new Error('PUT https://h/o?Signature=s1 failed'))).toBe('Error: PUT https://h/o?Signature=*** failed');
  });
});

describe('headerSafe', () => {
  it.each([
    ['ASCII stays', 'Dalvik/2.1.0 (Linux; U; Android 14; A1)', 'Dalvik/2.1.0 (Linux; U; Android 14; A1)'],
    ['Chinese is percent-encoded as UTF-8', '华为应用市场', encodeURIComponent('华为应用市场')],
    ['only the runs outside ASCII', 'OPPO软件商店', 'OPPO' + encodeURIComponent('软件商店')],
  ])('%s', (_, value, expected) => {
    expect(headerSafe(value)).toBe(expected);
    // The round trip holds since none of these values has a percent sign of its own, which
    // decoding would take for an escape.
    expect(decodeURIComponent(headerSafe(value))).toBe(value);
  });
});

describe('parseXml', () => {
  it.each<[string, string, string | null, string | null]>([
    ['entities and CDATA', '<Error><Code>A&amp;B</Code><Message><![CDATA[x < y]]></Message></Error>', 'A&B', 'x < y'],
    ['the first of several', '<E><Code>1</Code><Inner><Code>2</Code></Inner></E>', '1', null],
    ['attributes and a declaration', '<?xml version="1.0"?>\n<Error xmlns="urn:x"><Code a=\'1\'>C</Code></Error>\n', 'C', null],
  ])('%s', (_, xml, code, message) => {
    // The first match in document order counts, so 1 wins over the nested 2, and an absent element
    // gives null. A refused document would yield undefined through ?. and so fail even where null
    // is expected.
    const doc = parseXml(xml);
    expect(doc?.firstText('Code')).toBe(code);
    expect(doc?.firstText('Message')).toBe(message);
  });

  // Input that is not well-formed gives null, neither an exception nor a partial tree.
  it.each([
    ['HTML with an unclosed tag', '<html><head></head><body><hr></body></html>'],
    ['mismatched tags', '<a><b></a></b>'],
    ['two roots', '<a/><b/>'],
    ['plain text', 'Service Unavailable'],
    ['a bare ampersand', '<a>x & y</a>'],
    ['text after the root', '<a/>tail'],
  ])('refuses %s', (_, text) => {
    expect(parseXml(text)).toBeNull();
  });
});
