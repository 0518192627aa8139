/*
 * Runs OutsideApps on fake platform services and checks the support chat: which identifier is
 * asked about, and whether the chat address opens or an alert appears instead. Each case calls
 * setup first, which registers the fakes before the service is injected, and then reads what they
 * recorded.
 */
import { TestBed } from '@angular/core/testing';
import {
  createTestPlatform,
  FakeUi,
  provideFakeUi,
  provideTestPlatform,
} from '../../../testing/fakes';
import { DeviceKind } from '../../platform/device-platform';
import { OutsideApps, SUPPORT_CHAT_URL } from './outside-apps';
import { WHATSAPP_SUPORTE } from '../../settings';

describe('OutsideApps', () => {
  function setup(kind: DeviceKind, installed: string[]) {
    const fakes = createTestPlatform(kind);
    installed.forEach((app) => fakes.availability.installed.add(app));
    const ui = new FakeUi();
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(fakes), ...provideFakeUi(ui)],
    });
    return { fakes, ui, apps: TestBed.inject(OutsideApps) };
  }

  // The Android row with nothing installed still expects the question to be asked, because its
  // answer is what leads to the alert. In the web row both identifiers are present, so the empty
  // asked list shows that the platform kind decides.
  it.each([
    { kind: 'ios' as const, installed: ['whatsapp://'], asked: ['whatsapp://'], opens: true },
    { kind: 'android' as const, installed: ['com.whatsapp'], asked: ['com.whatsapp'], opens: true },
    { kind: 'android' as const, installed: [], asked: ['com.whatsapp'], opens: false },
    // A browser is neither platform: nothing is asked and nothing opens.
    { kind: 'web' as const, installed: ['whatsapp://', 'com.whatsapp'], asked: [], opens: false },
  ])('support chat on $kind with $installed', async ({ kind, installed, asked, opens }) => {
    const { fakes, ui, apps } = setup(kind, installed);
    await apps.abrirWhatsappSuporte('sem app');
    expect(fakes.availability.asked).toEqual(asked);
    expect(fakes.opener.opened).toEqual(opens ? [SUPPORT_CHAT_URL] : []);
    expect(ui.alerts).toEqual(opens ? [] : [{ header: 'Aviso', message: 'sem app' }]);
  });

  it('puts the support number and the message, readable after decoding, in the chat address', () => {
    const url = new URL(SUPPORT_CHAT_URL.replace('whatsapp://', 'https://x/'));
    expect(
      SUPPORT_CHAT_URL.startsWith('whatsapp://send?phone=' + WHATSAPP_SUPORTE + '&text='),
    ).toBe(true);
    expect(url.searchParams.get('text')).toBe(
      'Olá, estou vindo do aplicativo, preciso de suporte.',
    );
  });
});
