/*
 * Pins the small static helpers to tables of input and expected output, from image addresses and
 * file kinds to score colours, and the splitting of text into links. The largest group checks
 * which addresses may reach the platform's launcher. Those tests share one mock launcher,
 * installed as the whole platform and cleared before each test, so that calls can be counted per
 * test. The other groups install no platform.
 */
import type { Platform } from '../platform/platform_types';
import { installPlatform } from '../platform/platform_types';
import { HttpConfig } from '../services/http/http_config';
import { splitLinks } from '../widgets/base/link_text';
import { ColorHelper } from './color_helper';
import { FileHelper } from './file_helper';
import { GenderHelper } from './gender_helper';
import { URLHelper } from './url_helper';
import { canLaunchUrl, E_CONTACT_TYPE, isLaunchableUrl, launchUrl, UrlLauncherHelper } from './url_launcher_helper';

describe('URLHelper.getImageUrl', () => {
  // A fixed base makes the full address predictable. "a.png" gains the "storage/" folder, while
  // "storage/a.png" and even "storages/x" are appended unchanged; an empty or null path leaves the
  // base with its slash.
  beforeEach(() => vi.spyOn(HttpConfig, 'getBaseUrl').mockReturnValue('https://school.test'));
  it.each([
    ['storage/a.png', 'https://school.test/storage/a.png'],
    ['a.png', 'https://school.test/storage/a.png'],
    ['storages/x', 'https://school.test/storages/x'],
    ['', 'https://school.test/'],
    [null, 'https://school.test/'],
  ])('%s -> %s', (path, url) => expect(URLHelper.getImageUrl(path)).toBe(url));

  it('takes the bare address it gives for no photo as no picture', () => {
    expect([URLHelper.pictureUrl(URLHelper.getImageUrl(null)), URLHelper.pictureUrl(null), URLHelper.pictureUrl(URLHelper.getImageUrl('a.png'))]).toEqual([null, null, 'https://school.test/storage/a.png']);
  });
});

describe('FileHelper', () => {
  // Only a dot inside the last path segment counts, and not as its first character: the dot in
  // "a/b.c/noext" belongs to a folder, and ".bashrc" is all name. The result keeps its dot and its
  // case.
  it.each([
    ['docs/report.final.PDF', '.PDF'],
    ['a/b.c/noext', ''],
    ['.bashrc', ''],
    ['x.mp3', '.mp3'],
    [null, ''],
  ])('extension of %s is "%s"', (path, ext) => expect(FileHelper.getFileExtension(path)).toBe(ext));

  // A leading dot is ignored but case is not: ".jpeg" is an image, while ".PDF" misses the red of
  // "pdf" and gets the same grey as the unlisted "zip". toMatchObject leaves other fields of the
  // result unchecked.
  it.each([
    ['mp3', '#EF6C00', 'audio'],
    ['.jpeg', '#4CAF50', 'image'],
    ['docx', '#2196F3', 'file'],
    ['csv', '#4CAF50', 'file'],
    ['pptx', '#EF6C00', 'file'],
    ['pdf', '#F44336', 'file'],
    ['.PDF', '#9E9E9E', 'file'],
    ['zip', '#9E9E9E', 'file'],
  ])('kind of %s: %s %s', (ext, color, labelKey) => expect(FileHelper.getFileInfo(ext)).toMatchObject({ color, labelKey }));

  it('compares without dots, case-sensitive except for the pdf test', () => {
    expect(FileHelper.isAllowFileExtension(['pdf'], '..pdf')).toBe(true);
    expect(FileHelper.isFilePdf('.PDF')).toBe(true);
    expect(FileHelper.isFileImage('.PNG')).toBe(false);
    expect(FileHelper.isContainAnyFileExtensions('voice/a.wav')).toBe(true);
    expect(FileHelper.isContainAnyFileExtensions('hello there')).toBe(false);
  });
});

// The rows sit on the edges of the bands: 49.9 is still in the lowest, 50 and 70 open the next
// two, and 99 is the last whole score before the top one. Values outside the bands, such as -1 and
// NaN, end up with the top colours too.
describe('ColorHelper.getColor', () => {
  it.each([
    [49.9, '#FFCDD2', '#EF5350'],
    [0, '#FFCDD2', '#EF5350'],
    [50, '#FFE0B2', '#FF9800'],
    [70, '#B3E5FC', '#42A5F5'],
    [99, '#B3E5FC', '#42A5F5'],
    [99.5, '#C8E6C9', '#4CAF50'],
    [100, '#C8E6C9', '#4CAF50'],
    [-1, '#C8E6C9', '#4CAF50'],
    [Number.NaN, '#C8E6C9', '#4CAF50'],
  ])('%s -> light %s, dark %s', (score, light, dark) => {
    expect(ColorHelper.getColor(score)).toBe(light);
    expect(ColorHelper.getColor(score, { isDarkColor: true })).toBe(dark);
  });
});

it('GenderHelper: 1 is male, anything else female', () => {
  const i18n = { text: (k: string) => k.toUpperCase() };
  expect([1, 2, null].map((g) => GenderHelper.getGenderDescription(i18n, g))).toEqual(['MALE', 'FEMALE', 'FEMALE']);
});

describe('UrlLauncherHelper', () => {
  // One mock for the whole group, because the tests compare its complete call list; without the
  // mockClear before each test, calls of earlier rows would be counted.
  const launch = vi.fn(async () => true);
  beforeEach(() => {
    launch.mockClear();
    installPlatform({ urlLauncher: { launch } } as unknown as Platform);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['012 345 678', E_CONTACT_TYPE.PHONE, 'tel:012 345 678'],
    ['info@school.test', E_CONTACT_TYPE.MAIL, 'mailto:info@school.test'],
    ['https://school.test/a?b=1', E_CONTACT_TYPE.URL, 'https://school.test/a?b=1'],
  ])('opens %s as %s', async (value, type, address) => {
    await UrlLauncherHelper.onClick(value, type);
    await Promise.resolve();
    expect(launch).toHaveBeenCalledExactlyOnceWith(address);
  });

  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'data:text/html,hi', 'not a url'])(
    'never hands "%s" to the launcher',
    async (value) => {
      await UrlLauncherHelper.onClick(value);
      // One more microtask turn, so that a launch started without being awaited would still show
      // up before the test claims there was none.
      await Promise.resolve();
      expect(launch).not.toHaveBeenCalled();
    },
  );

  // The app's one allow-list: http(s) with a host for links, and tel and mailto too for contacts.
  it.each([
    ['https://school.example/page?a=1', true, true],
    ['http://school.example', true, true],
    [' https://school.example ', true, true],
    ['tel:+855 12 345 678', false, true],
    ['mailto:office@school.example', false, true],
    ['mailto:', false, true],
    ['https://', false, false],
    ['javascript:alert(1)', false, false],
    [' JAVASCRIPT:x', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['ftp://school.example', false, false],
    ['www.school.example', false, false],
    ['', false, false],
  ])('%j: a link %s, a contact %s', async (address, link, contact) => {
    expect([isLaunchableUrl(address, 'link'), isLaunchableUrl(address, 'contact')]).toEqual([link, contact]);
    // The launcher sees an allowed address only, and never one of another use.
    expect([await launchUrl(address), await launchUrl(address, 'contact')]).toEqual([link, contact]);
    expect(launch.mock.calls).toEqual([...(link ? [[address.trim()]] : []), ...(contact ? [[address.trim()]] : [])]);
  });

  it('asks the platform only about an allowed address, and takes a launcher that fails as "cannot open"', async () => {
    const canLaunch = vi.fn(async () => false);
    installPlatform({ urlLauncher: { launch, canLaunch } } as unknown as Platform);
    // Three different ways to false: the scheme is refused, "tel:012" is refused because the
    // default use is a link, and the last passes the check but the platform answers no. That is
    // why canLaunch sees a single call.
    expect([await canLaunchUrl('javascript:alert(1)'), await canLaunchUrl('tel:012'), await canLaunchUrl('tel:012', 'contact')]).toEqual([false, false, false]);
    expect(canLaunch.mock.calls).toEqual([['tel:012']]);
    canLaunch.mockResolvedValueOnce(true);
    expect(await canLaunchUrl(' https://school.example ')).toBe(true);
    expect(canLaunch).toHaveBeenLastCalledWith('https://school.example');

    // Rejects as a launcher without a matching app might; both functions must turn the rejection
    // into false instead of passing it to the caller.
    const broken = () => Promise.reject(new Error('no activity found'));
    installPlatform({ urlLauncher: { launch: broken, canLaunch: broken } } as unknown as Platform);
    expect([await canLaunchUrl('https://school.example'), await launchUrl('https://school.example')]).toEqual([false, false]);
  });

  it('a web-address contact value is a link: no telephone or e-mail through it', async () => {
    await UrlLauncherHelper.onClick('tel:012', E_CONTACT_TYPE.URL);
    await UrlLauncherHelper.onClick('mailto:a@b.c', E_CONTACT_TYPE.URL);
    await Promise.resolve();
    expect(launch).not.toHaveBeenCalled();
  });
});

// The comma after the e-mail address and the full stop after the web address stay in the plain
// pieces. Joining all the text fields gives the input back unchanged.
it('splitLinks finds web and e-mail addresses and leaves trailing punctuation outside', () => {
  expect(splitLinks('Mail me@x.org, or see https://x.org/p?q=1.')).toEqual([
    { text: 'Mail ' },
    { text: 'me@x.org', url: 'mailto:me@x.org' },
    { text: ', or see ' },
    { text: 'https://x.org/p?q=1', url: 'https://x.org/p?q=1' },
    { text: '.' },
  ]);
});
