/*
 * Runs each address through isDownloadableAddress twice, once as a production build and once as a
 * development build, so that a row shows where the two differ: only plain http from a loopback
 * host.
 */
import { isDownloadableAddress } from './download-address';

describe('isDownloadableAddress', () => {
  // The URL parser does part of the work: it lower-cases the scheme, keeps the brackets in [::1],
  // and throws on a relative path or an empty text, which then counts as refused. The host is
  // compared whole, so localhost.example is no loopback host.
  it.each<[string, unknown, boolean, boolean]>([
    // address, in a production build, in a development build
    ['a media host over https', 'https://midia.example/v/1.mp4', true, true],
    ['https with a port and a query', 'https://midia.example:8443/v.mp4?t=1', true, true],
    ['upper-case scheme', 'HTTPS://midia.example/v.mp4', true, true],
    ['plain http elsewhere', 'http://midia.example/v.mp4', false, false],
    ['plain http on localhost', 'http://localhost:3101/v.mp4', false, true],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:3101/v.mp4', false, true],
    ['plain http on ::1', 'http://[::1]:3101/v.mp4', false, true],
    ['a host that only starts like localhost', 'http://localhost.example/v.mp4', false, false],
    ['a file on the phone', 'file:///var/mobile/Library/segredo.db', false, false],
    ['a file on localhost', 'file://localhost/etc/passwd', false, false],
    ['the app’s own scheme', 'capacitor://localhost/_capacitor_file_/x', false, false],
    ['a data address', 'data:video/mp4;base64,AAAA', false, false],
    ['a blob address', 'blob:https://midia.example/1', false, false],
    ['javascript', 'javascript:alert(1)', false, false],
    ['ftp', 'ftp://midia.example/v.mp4', false, false],
    ['a relative path', '/videos/1.mp4', false, false],
    ['an empty text', '', false, false],
    ['no text at all', null, false, false],
  ])('%s', (_, address, production, development) => {
    // Passing the second argument keeps the result independent of the build the tests run in.
    expect(isDownloadableAddress(address, false)).toBe(production);
    expect(isDownloadableAddress(address, true)).toBe(development);
  });
});
