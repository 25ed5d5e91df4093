import { memoryUrlLauncher } from './url_launcher.memory';
import { webUrlLauncher } from './url_launcher.web';

describe.each([
  ['memory', () => memoryUrlLauncher()],
  ['web', () => {
    const launched: string[] = [];
    return { ...webUrlLauncher((u) => void launched.push(u)), launched };
  }],
])('url launcher: %s', (_name, make) => {
  it.each([
    ['https://school.example/page?a=1', true],
    ['http://school.example', true],
    ['tel:+855 12 345 678', true],
    ['mailto:office@school.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['www.school.example', false],
    ['', false],
  ])('%s -> %s', async (url, ok) => {
    const l = make();
    expect(await l.canLaunch(url)).toBe(ok);
    expect(await l.launch(url)).toBe(ok);
    expect(l.launched).toEqual(ok ? [url] : []);
  });
});
