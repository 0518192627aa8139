/*
 * Runs each address of the table through isOpenableAddress and through guardedOpener around a
 * FakeOpener, holding the check and the wrapper to the same verdict.
 */
import { FakeOpener } from '../../testing/fakes';
import { guardedOpener, isOpenableAddress } from './system-opener';

describe('system opener', () => {
  it.each([
    ['https://teralume.example/a', true],
    ['http://x.example', true],
    ['mailto:a@b.c', true],
    ['tel:+5511999', true],
    ['whatsapp://send?phone=+55', true],
    ['fb://page/1', true],
    ['twitter://user', true],
    ['instagram://user?username=x', true],
    ['youtube://x', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['conteudos/guia.pdf', false],
  ])('%s → handed on: %s', async (url, allowed) => {
    expect(isOpenableAddress(url)).toBe(allowed);
    const inner = new FakeOpener();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await guardedOpener(inner).open(url);
    // A refusal resolves instead of throwing, so the inner opener's list is the evidence: the
    // address unchanged when allowed, nothing otherwise.
    expect(inner.opened).toEqual(allowed ? [url] : []);
    warn.mockRestore();
  });
});
