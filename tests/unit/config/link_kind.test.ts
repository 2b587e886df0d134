/*
 * Checks how a link is sorted by its target: inside for the app's own addresses, browser for other
 * web origins, phone for schemes handed to the device. Each link is resolved against one fixed
 * page address.
 */
import { describe, expect, it } from 'vitest';
import { linkKind, type LinkKind } from '../../../src/common_html/link_kind';

const page = 'http://localhost:4107/Contactus.html';

describe('linkKind', () => {
  // Scheme, host and port all count: port 4108 or https on the same host already means browser.
  // The scheme's letter case does not matter, as TEL: shows. The last row cannot be parsed as an
  // address and must fall back to inside instead of throwing.
  it.each<[string, LinkKind]>([
    ['index.html', 'inside'],
    ['kirtanijatha.html?id=2', 'inside'],
    ['/VELKORA_STORE/uploads/a.mp3', 'inside'],
    ['http://localhost:4107/downloaded.html', 'inside'],
    ['#top', 'inside'],
    ['blob:http://localhost:4107/0b1c', 'inside'],
    ['data:text/plain,hi', 'inside'],
    ['javascript:void(0)', 'inside'],
    ['https://store.velkora.example/', 'browser'],
    ['http://localhost:4108/index.html', 'browser'],
    ['https://localhost:4107/index.html', 'browser'],
    ['//cdn.example.org/x', 'browser'],
    ['tel:+919876543210', 'phone'],
    ['TEL:+91', 'phone'],
    ['sms:+919876543210', 'phone'],
    ['mailto:contact@velkora.example', 'phone'],
    ['geo:30.9,75.8', 'phone'],
    ['market://details?id=org.velkora.audio', 'phone'],
    ['itms-apps://apps.apple.com/app/id1', 'phone'],
    ['itms://itunes.apple.com/app/id1', 'phone'],
    ['http://[bad', 'inside'],
  ])('%s is %s', (href, kind) => {
    expect(linkKind(href, page)).toBe(kind);
  });
});
