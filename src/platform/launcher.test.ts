import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { launchApp, openInAppBrowser, openWhatsApp, whatsAppChatLink, type Launcher } from './launcher';
import { provide, resetProvided } from './registry';

/**
 * With canOpen false the fake still records openUrl, so an empty list proves that launchApp asked
 * canOpenUrl first and obeyed the answer.
 */
function recorder(canOpen = true) {
  const opened: string[] = [];
  const browsed: [string, string][] = [];
  const fake: Launcher = {
    canOpenUrl: async () => canOpen,
    openUrl: async (address) => {
      opened.push(address);
    },
    openInAppBrowser: async (address, color) => {
      browsed.push([address, color]);
    },
  };
  provide('launcher', fake);
  return { opened, browsed };
}

afterEach(() => resetProvided());

describe('launcher', () => {
  it.each([
    ['https://www.facebook.com/pomla.pk', true],
    ['http://example.com/x?y=1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+923001234567', false],
    ['not an address', false],
    ['', false],
  ])('launchApp(%s) opens it: %s', async (address, opens) => {
    // Refused addresses resolve without an error, so the empty list is the only sign of refusal.
    const { opened } = recorder();
    await launchApp(address);
    expect(opened).toEqual(opens ? [address] : []);
  });

  it('does nothing when the platform cannot open the address', async () => {
    const { opened } = recorder(false);
    await launchApp('https://example.com/');
    expect(opened).toEqual([]);
  });

  it('opens only web addresses in the in-app browser, with the toolbar colour', async () => {
    const { browsed } = recorder();
    await openInAppBrowser('https://cdn.example.com/clip.mp4', '#673AB7');
    await openInAppBrowser('data:text/html,<b>x</b>', '#673AB7');
    expect(browsed).toEqual([['https://cdn.example.com/clip.mp4', '#673AB7']]);
  });

  it('builds chat links with the number digits and the text percent-encoded', async () => {
    const { opened } = recorder();
    // The plus sign and spaces drop out of the number. In the text, a raw & or # would end the
    // value early, hence %26 and %23.
    const link = whatsAppChatLink('+92 300 1234567', 'Service Needed: A&B #1?');
    expect(link).toBe(`${settings.whatsAppBase}923001234567?text=Service%20Needed%3A%20A%26B%20%231%3F`);
    await openWhatsApp('+923001234567', 'Hi');
    expect(opened).toEqual([`${settings.whatsAppBase}923001234567?text=Hi`]);
  });

  // Blanks and a lone plus leave no digits. The error is thrown before launchApp, whose own catch
  // would otherwise swallow it.
  it.each([null, undefined, '', '  ', '+'])('refuses a chat without a number (%s)', async (number) => {
    const { opened } = recorder();
    await expect(openWhatsApp(number, 'Hi')).rejects.toThrow('No WhatsApp number');
    expect(opened).toEqual([]);
  });
});
